/*
 * Draws the progress bar above a row with the back arrow and the language button, leaving the
 * bar's second and third gradients, the back action and its test id to the calling screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { AppColors } from '../../theme';
import { type BarGradient, GradientTabs } from '../gradient_tabs';
import { LanguageSelectionButton } from '../language_selection_button';
import { AppIcon } from '../app_icon';

/** The head of the sign-in steps: the three-step bar, a back arrow and the language button. */
export function SignInStepHeader({ second, third, onBack, backTestID }: { second: BarGradient; third: BarGradient; onBack: () => void; backTestID: string }) {
  const t = useT();
  // The fragment adds no view of its own, so the bar and the row are laid out directly by the
  // caller's container.
  return (
    <>
      <GradientTabs second={second} third={third} />
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('back')} onPress={onBack} hitSlop={12} testID={backTestID}>
          <AppIcon name="arrow-left" size={25} color={AppColors.black} />
        </Pressable>
        <LanguageSelectionButton />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
});
