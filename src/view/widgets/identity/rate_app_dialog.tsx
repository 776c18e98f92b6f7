/*
 * Collects a star rating and turns Submit into one of two outcomes: closing the dialog, or closing
 * it and also opening the store page. The chosen value lives only in the dialog's own state, so it
 * is gone once the dialog unmounts. Submit stays disabled until that state reaches one star, and
 * the handler then receives the value as a plain number, which lets the decision run without the
 * component. The close cross shares the same navigation call but never reaches the store step.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import appIcon from '../../../../assets/images/app_icon.png';
import { useT } from '../../../model/locale/localizations_context';
import { appInfo } from '../../../platform/app_info';
import type { AppInfo } from '../../../platform/types';
import { sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { svgKit } from '../kits/svg';
import { navigationService } from '../dialogs';
import { AppIcon } from '../app_icon';

const AMBER = '#FFC107';

/** From this many stars on, Submit sends the resident to the store to rate the app there. */
export const STORE_RATING_THRESHOLD = 3;

/**
 * What Submit does with a rating of 1 to 5: the dialog closes, and a rating
 * of 3 or more opens the app's store page. Nothing is sent to the back end.
 */
export function submitRating(rating: number, store: Pick<AppInfo, 'openStorePage'> = appInfo): void {
  // Closing comes before the threshold check, so a low rating also dismisses the dialog.
  navigationService().closeScreen();
  // The bound is inclusive: 3 opens the store page, 2 only closes the dialog. The result is not
  // awaited, so the caller returns at once.
  if (rating >= STORE_RATING_THRESHOLD) void store.openStorePage();
}

/** The rate-the-app dialog: five whole stars, Submit once one is chosen, a close cross. */
export function RateAppDialog() {
  // Zero means no star is chosen. Values from the star control are rounded and clamped to 0 to 5,
  // so 4.6 is kept as 5, and a reported 0 disables Submit again.
  const [rating, setRating] = useState(0);
  const t = useT();
  // While the kit is null, an empty box 40 high, the same as the star size, stands in for the
  // stars.
  const svg = svgKit.useKit();
  const chosen = rating >= 1;
  return (
    <View style={styles.card} testID="rate-app-dialog" accessibilityViewIsModal>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y_close')}
        onPress={() => navigationService().closeScreen()}
        style={styles.close}
        hitSlop={14}
        testID="rate-close"
      >
        <AppIcon name="close" size={18} color={AppColors.grey600} />
      </Pressable>
      <Image source={appIcon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title} accessibilityRole="header">
        Rate Us Now
      </Text>
      <Text style={styles.message}>Select Number of Stars 1 - 5 to Rate This App</Text>
      {svg === null ? (
        <View style={[styles.stars, { height: 40 }]} />
      ) : (
        <svg.StarRating
          rating={rating}
          onChange={(value) => setRating(Math.max(0, Math.min(5, Math.round(value))))}
          step="full"
          maxStars={5}
          starSize={40}
          color={AMBER}
          enableSwiping={false}
          style={styles.stars}
          testID="rate-stars"
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !chosen }}
        disabled={!chosen}
        onPress={() => submitRating(rating)}
        style={styles.submit}
        testID="rate-submit"
      >
        <Text style={[styles.submitLabel, !chosen && styles.submitDisabled]}>Submit</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 30, backgroundColor: AppColors.white, borderRadius: 8, padding: 20, alignItems: 'center' },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  icon: { height: 60, width: 60 },
  title: { fontSize: sp(20), fontWeight: '600', textAlign: 'center', marginTop: 12 },
  message: { fontSize: sp(14), fontWeight: '400', textAlign: 'center', marginTop: 8 },
  stars: { marginVertical: 16 },
  submit: { paddingHorizontal: 16, paddingVertical: 8 },
  submitLabel: { fontSize: 17, fontWeight: '700', color: AppColors.primary },
  submitDisabled: { color: AppColors.grey },
});
