/*
 * Draws the page that follows a redemption, as a success or a failure, from the result
 * PointsProvider holds when the page mounts. The result is read once and decides the picture, the
 * title, the button's label and where the button leads. The system back press and the button leave
 * differently: back pops two routes whatever the outcome, while the button closes the page on
 * failure and moves on to the points route on success.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import failedImage from '../../../../assets/images/failed.png';
import successImage from '../../../../assets/images/success_icon.png';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { screenHeight, sp } from '../../../screen_size';
import { useProvider } from '../../../view_model/providers/app_providers';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { AppColors } from '../../theme';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';

const DARK_BLUE = 'rgb(34, 50, 99)';

/** The redemption's outcome, as it stood when the page opened. */
export function RewardsSuccessScreen() {
  const t = useT();
  const points = useProvider(PointsProvider);
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only, so a result the provider replaces later does
  // not turn an open success page into a failure, or the reverse.
  const [result] = useState(() => points.redemptionResult);
  // Only an explicit true counts. A null result takes the failure branch too, and then shows no
  // message line.
  const success = result?.success === true;
  const navigation = locator.get(NavigationService);

  useBackHandler(() => {
    points.setIsMainTab(false);
    navigation.pop(2);
    // By React Native's back convention, true means the press is handled here; otherwise the
    // default back step could follow the two pops.
    return true;
  });

  // One tap: a second would pop three pages more.
  const [onPressed] = usePreventDoubleTap(() => {
    // A failure leaves by closeScreen alone, without touching the main tab flag.
    if (!success) return navigation.closeScreen();
    points.setIsMainTab(false);
    // The pops come before the push, so the finished redemption pages do not stay beneath the
    // points route. With A, B, C and this page stacked, three pops leave A and the points route
    // opens from there; a back press would have left A and B.
    navigation.pop(3);
    return navigation.navigateTo(Routes.points);
  });

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]} testID="rewards-result-screen">
      <View style={styles.centre}>
        <Image source={success ? successImage : failedImage} style={styles.picture} resizeMode="contain" testID={success ? 'rewards-result-success-picture' : 'rewards-result-failed-picture'} />
        <Text style={styles.title} testID="rewards-result-title">
          {success ? t('success') : 'Transaction Failed'}
        </Text>
        {result?.message != null ? (
          <Text style={styles.message} testID="rewards-result-message">
            {result.message}
          </Text>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <CustomButton
          text={success ? 'Transaction History' : 'Go Back'}
          height={screenHeight(0.07)}
          onPressed={onPressed}
          testID={success ? 'rewards-result-history' : 'rewards-result-go-back'}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  picture: { height: 150, width: 150 },
  title: { fontSize: sp(22), fontWeight: '700', color: DARK_BLUE, marginTop: 16 },
  message: { color: AppColors.grey, textAlign: 'center', marginTop: 8 },
  bottom: { paddingHorizontal: 16 },
});
