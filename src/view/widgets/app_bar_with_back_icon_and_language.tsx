import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../model/locale/localizations_context';
import { AppColors } from '../theme';
import { LanguageSelectionButton } from './language_selection_button';
import { AppIcon } from './app_icon';

export interface AppBarWithBackIconAndLanguageProps {
  /** "close" (any text) for a cross, or any element; absent: the back arrow. */
  icon?: 'close' | ReactNode;
  onBack: () => void;
}

const ICON_SIZE = 30;

/**
 * The white title-less bar of the entry pages: an icon button at the start and
 * the language button at the end. It pads itself below the status bar.
 */
export function AppBarWithBackIconAndLanguage({ icon, onBack }: AppBarWithBackIconAndLanguageProps) {
  const insets = useSafeAreaInsets();
  const t = useT();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="language-app-bar">
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel={t(typeof icon === 'string' ? 'a11y_close' : 'back')} onPress={onBack} style={styles.iconButton} testID="app-bar-back" hitSlop={8}>
          {icon === undefined || typeof icon === 'string' ? <AppIcon name={icon === undefined ? 'arrow-left' : 'close'} size={ICON_SIZE} color={AppColors.black} /> : icon}
        </Pressable>
        <View style={styles.language}>
          <LanguageSelectionButton />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  language: { marginTop: 10, marginBottom: 10, marginRight: 15 },
});
