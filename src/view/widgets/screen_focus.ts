import { createContext, type EffectCallback, useContext, useEffect } from 'react';

/** Runs an effect while the screen is focused and cleans it up on blur (react-navigation's `useFocusEffect`). */
export type FocusEffectHook = (effect: EffectCallback) => void;

function useEffectWhileMounted(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}

/**
 * The navigator hands its focus hook down through this context, so widgets
 * can follow a screen's focus without importing the navigation library (it
 * loads with the navigator, not with every screen). Outside a navigator a
 * screen counts as focused while it is mounted.
 */
export const FocusEffectContext = createContext<FocusEffectHook>(useEffectWhileMounted);

/** Runs `effect` (keep it stable with `useCallback`) while the screen is focused. */
export function useFocusEffect(effect: EffectCallback): void {
  const useScreenFocusEffect = useContext(FocusEffectContext);
  useScreenFocusEffect(effect);
}
