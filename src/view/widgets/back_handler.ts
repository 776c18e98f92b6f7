import { useCallback, useEffect, useRef } from 'react';

import { hardwareBack } from '../../platform/hardware_back';

import { useFocusEffect } from './screen_focus';

/**
 * While the screen is focused, the back key goes to `handler` first; when it
 * answers true the key is consumed and nothing is popped.
 */
export function useBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      return hardwareBack.addListener(() => latest.current());
    }, []),
  );
}
