import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '../../screen_size';
import { useT } from '../../model/locale/localizations_context';
import { AppColors } from '../theme';
import { BRAND_GRADIENT } from './custom_buttons/custom_button';
import { Text } from './app_text';
import { AppIcon } from './app_icon';

/** Height of the bar below the status bar. */
export const APP_BAR_HEIGHT = 56;

export interface GradientAppBarProps {
  onBack: () => void;
  title: string;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  /** Drawn at the end, in order. */
  actions?: ReactNode;
}

/**
 * The brand-gradient bar with a back arrow, a start-aligned title and actions.
 * It paints under the status bar itself, so pages put it outside any top
 * safe-area padding.
 */
export function GradientAppBar({ onBack, title, leading, actions }: GradientAppBarProps) {
  const insets = useSafeAreaInsets();
  const t = useT();
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={{ paddingTop: insets.top }}
      testID="app-bar"
    >
      <View style={styles.bar}>
        {leading ?? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('back')} onPress={onBack} style={styles.back} testID="app-bar-back" hitSlop={8}>
            <AppIcon name="arrow-left" size={24} color={AppColors.white} />
          </Pressable>
        )}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {actions}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: AppColors.white, fontSize: sp(18), textAlign: 'left' },
});
