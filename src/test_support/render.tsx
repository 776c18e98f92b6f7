import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppLocalizations } from '../model/locale/app_localizations';
import { LocalizationsScope } from '../model/locale/localizations_context';
import { AppProviders, ProvidersScope } from '../view_model/providers/app_providers';

export interface ScopeOptions {
  /** The providers the component reads; none unless given. */
  providers?: AppProviders;
  /** The language of the texts; English unless given. */
  languageCode?: string;
}

/** Renders `ui` under the translations and the providers, as the app's root would. */
export async function renderInScopes(ui: ReactElement, { providers = new AppProviders(), languageCode = 'en' }: ScopeOptions = {}) {
  const localizations = await AppLocalizations.forLocale({ languageCode });
  return render(
    <ProvidersScope providers={providers}>
      <LocalizationsScope localizations={localizations}>{ui}</LocalizationsScope>
    </ProvidersScope>,
  );
}
