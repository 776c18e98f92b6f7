import { Pressable, StyleSheet } from 'react-native';

import { useT } from '../../model/locale/localizations_context';
import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { h } from '../../screen_size';
import { AppColors } from '../theme';
import { ChangeLanguageBottomSheet } from './change_language_bottom_sheet';
import { Text } from './app_text';
import { AppIcon } from './app_icon';

/** Opens the language sheet over the current page; completes when it closes. */
export function openLanguageSheet(): Promise<unknown> {
  return locator.get(NavigationService).pushEntry('sheet', () => <ChangeLanguageBottomSheet />, { barrierDismissible: true, barrierLabel: 'Dismiss' });
}

/** The grey pill that opens the language sheet. */
export function LanguageSelectionButton() {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('select')}
      onPress={() => {
        void openLanguageSheet();
      }}
      style={[styles.pill, { height: h(30) }]}
      testID="language-button"
    >
      <Text style={styles.label}>{t('select')}</Text>
      <AppIcon name="chevron-down" size={18} color={AppColors.black} style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 25,
    backgroundColor: AppColors.grey200,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  label: { color: 'rgba(0,0,0,0.54)', fontSize: 12, fontWeight: '500' },
  // The glyph sits high in its line box; the nudge centres it on the label.
  chevron: { marginLeft: 8 },
});
