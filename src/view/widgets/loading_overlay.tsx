import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { hardwareBack } from '../../platform/hardware_back';
import { AppColors } from '../theme';
import { Text } from './app_text';
import { AppIcon } from './app_icon';

export type OverlayKind = 'busy' | 'error' | 'success';

interface OverlayState {
  kind: OverlayKind;
  message: string;
}

/** How long error and success messages stay up. */
export const MESSAGE_DISPLAY_MS = 2000;

let current: OverlayState | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let releaseBackKey: (() => void) | null = null;
const listeners = new Set<() => void>();

/**
 * The busy mask blocks all input, the back key included: a page popped under
 * a running order or redemption would leave its result nowhere to land.
 */
function holdBackKey(busy: boolean): void {
  if (busy && releaseBackKey === null) releaseBackKey = hardwareBack.addGuard(() => true);
  else if (!busy && releaseBackKey !== null) {
    releaseBackKey();
    releaseBackKey = null;
  }
}

function set(next: OverlayState | null): void {
  if (hideTimer !== null) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
  current = next;
  holdBackKey(next?.kind === 'busy');
  if (next !== null && next.kind !== 'busy') {
    hideTimer = setTimeout(() => set(null), MESSAGE_DISPLAY_MS);
  }
  for (const listener of [...listeners]) listener();
}

/**
 * The app's one modal loading overlay. While it shows, input below it is
 * blocked and a tap does not dismiss it; a later call replaces the earlier one.
 */
export const EasyLoading = {
  show(status: string): void {
    set({ kind: 'busy', message: status });
  },
  showError(message: string): void {
    set({ kind: 'error', message });
  },
  showSuccess(message: string): void {
    set({ kind: 'success', message });
  },
  dismiss(): void {
    set(null);
  },
  get state(): OverlayState | null {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Drawn above every screen. */
export function LoadingOverlay() {
  const state = useSyncExternalStore(EasyLoading.subscribe, () => current);
  if (state === null) return null;
  return (
    <View style={styles.mask} testID="loading-overlay" accessibilityViewIsModal>
      <View style={styles.box} accessibilityRole="alert">
        {state.kind === 'busy' ? (
          <ActivityIndicator size={45} color={AppColors.primary} />
        ) : (
          <AppIcon name={state.kind === 'error' ? 'close' : 'check'} size={36} color={state.kind === 'error' ? AppColors.primary : '#2E7D32'} />
        )}
        {state.message !== '' ? (
          <Text style={styles.message} testID={`loading-overlay-${state.kind}`}>
            {state.message}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 16,
    paddingHorizontal: 20,
    alignItems: 'center',
    minWidth: 100,
    maxWidth: '80%',
  },
  message: { marginTop: 10, color: '#000000', fontSize: 14, textAlign: 'center' },
});
