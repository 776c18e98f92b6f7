import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import enterNumberPicture from '../../../../assets/images/enterNumber.png';
import quickPayPicture from '../../../../assets/images/quickPay.png';
import selectServicePicture from '../../../../assets/images/selectService.png';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { AppColors } from '../../theme';
import { pagesByPicture } from '../../widgets/intro_pages';

// The carousel and its animation library come with the guide, not in a file every page fetches.
const IntroCarousel = lazy(() => import('../../widgets/intro_carousel').then((m) => ({ default: m.IntroCarousel })));

const PAGES = pagesByPicture(
  [enterNumberPicture, selectServicePicture, quickPayPicture],
  [
    { titleKey: 'enter_valid_UAE_phone_number', descriptionKey: 'please_enter_your_active_&_valid' },
    { titleKey: 'select_the_service_provider', descriptionKey: 'select_your_mobile' },
    { titleKey: 'quick_pay_and_instant_recharge', descriptionKey: 'via_payby' },
  ],
);

/** How a mobile top-up goes, in three pages; the last button and the close icon lead back to the number page. */
export function TopUpIntroScreen() {
  const navigation = locator.get(NavigationService);
  return (
    <Suspense fallback={<View style={styles.page} testID="topup-intro-loading" />}>
      <IntroCarousel
        pages={PAGES}
        lastLabelKey="back_to_topup"
        onLast={() => navigation.closeScreen()}
        onClose={() => navigation.closeScreen()}
        pictureFit="cover"
        topRowMarginRight={20}
        testID="topup-intro"
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
