/*
 * Draws the shared busy state as a dimmed mask with a box in its centre. EasyLoading holds the
 * state; the component subscribes to it and draws nothing while it is null. A busy state shows a
 * spinner and other kinds an icon, with the message below unless it is empty.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EasyLoading } from '../../model/services/busy_overlay';
import { AppColors } from '../theme';
import { Text } from './app_text';
import { AppIcon } from './app_icon';

// The overlay's state lives with the services, where providers reach it too.
export { EasyLoading, MESSAGE_DISPLAY_MS, type OverlayKind } from '../../model/services/busy_overlay';

/**
 * The snapshot is compared by identity, so the store has to return the same object until its state
 * really changes; a fresh object per read would keep re-rendering.
 */
const readState = () => EasyLoading.state;

/** Drawn above every screen. */
export function LoadingOverlay() {
  // subscribe is passed without its receiver, so it must work when called on its own.
  const state = useSyncExternalStore(EasyLoading.subscribe, readState);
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
