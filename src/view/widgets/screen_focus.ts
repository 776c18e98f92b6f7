import { createContext, type EffectCallback, useCallback, useContext, useEffect, useRef } from 'react';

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

/**
 * A page's opening: runs `open` once, when the page is first shown, and its
 * clean-up when the page goes. A page built ahead, hidden (a preloaded route),
 * loads and sends nothing until then.
 */
export function useOpening(open: EffectCallback): void {
  const latest = useRef(open);
  const cleanUp = useRef<ReturnType<EffectCallback>>(undefined);
  const opened = useRef(false);
  useEffect(() => {
    latest.current = open;
  });
  useFocusEffect(
    useCallback(() => {
      if (opened.current) return;
      opened.current = true;
      cleanUp.current = latest.current();
    }, []),
  );
  useEffect(
    () => () => {
      cleanUp.current?.();
    },
    [],
  );
}
