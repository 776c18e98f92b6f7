import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { registerRefresh } from '../../platform/pull_to_refresh';
import { AppColors } from '../theme';
import { Text } from './app_text';
import { AppIcon } from './app_icon';

export type RefreshStatus = 'idle' | 'armed' | 'running' | 'completed' | 'failed';

/** The header's line for each state of a pull. */
export type RefreshTexts = Record<RefreshStatus, string>;

/** How long the end of a pull stays on screen. */
export const REFRESH_END_MS = 600;

/** How far a pull goes before letting go refreshes (iOS reports the overscroll; Android shows its own spinner). */
const ARM_DISTANCE = 60;

/**
 * A pull-to-refresh whose header tells what the pull does. `refresh`
 * completes with whether it went well. Registered as the open screen's
 * refresh, so the web build's tests can pull too. A pull while one runs
 * waits for that one.
 */
export function usePullToRefresh(refresh: () => Promise<boolean>) {
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const latest = useRef(refresh);
  const running = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = refresh;
  });

  const run = useCallback((): Promise<void> => {
    if (running.current !== null) return running.current;
    if (timer.current !== null) clearTimeout(timer.current);
    setStatus('running');
    const work = latest
      .current()
      .catch(() => false)
      .then((ok) => {
        running.current = null;
        if (!mounted.current) return;
        setStatus(ok ? 'completed' : 'failed');
        timer.current = setTimeout(() => {
          if (mounted.current) setStatus('idle');
        }, REFRESH_END_MS);
      });
    running.current = work;
    return work;
  }, []);

  useEffect(() => {
    mounted.current = true;
    const unregister = registerRefresh(run);
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      unregister();
    };
  }, [run]);

  /** The list's scroll events: an overscroll past the distance arms the pull. */
  const onPullDistance = useCallback((distance: number) => {
    setStatus((now) => (now === 'running' || now === 'completed' || now === 'failed' ? now : distance > ARM_DISTANCE ? 'armed' : distance > 0 ? 'idle' : now));
  }, []);

  return { status, refreshing: status === 'running', onRefresh: run, onPullDistance };
}

/** The header over the list: grey icon and text, shown while a pull is under way or has just ended. */
export function RefreshHeader({ status, texts, testID }: { status: RefreshStatus; texts: RefreshTexts; testID?: string }) {
  if (status === 'idle') return null;
  const icon =
    status === 'running' ? (
      <ActivityIndicator color={AppColors.grey} size="small" />
    ) : (
      <AppIcon name={status === 'completed' ? 'check' : status === 'failed' ? 'close' : 'arrow-down'} size={18} color={AppColors.grey} />
    );
  return (
    <View style={styles.header} testID={testID}>
      {icon}
      <View style={{ width: 15 }} />
      <Text style={styles.text} testID={testID === undefined ? undefined : `${testID}-text`}>
        {texts[status]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.grey },
});
