/*
 * Hands one AppLocalizations object down the React tree, so a component below the scope can turn
 * keys into text without receiving it as a prop.
 */
import { createContext, type ReactNode, useContext } from 'react';

import { AppLocalizations, type TranslationKey } from './app_localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsScope({ localizations, children }: { localizations: AppLocalizations; children: ReactNode }) {
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the current language. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  // The context defaults to null, so rendering outside LocalizationsScope fails here, at the hook
  // call, and not later inside a translation.
  if (!localizations) throw new Error('No localizations above this screen');
  return localizations;
}

/** `t(key)`: the text of a key in the current language. */
export function useT(): (key: TranslationKey) => string {
  const localizations = useLocalizations();
  return (key) => localizations.translate(key);
}
