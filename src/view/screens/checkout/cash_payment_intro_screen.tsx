import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import guidePicture1 from '../../../../assets/images/Group6899.png';
import guidePicture2 from '../../../../assets/images/Group6898.png';
import guidePicture3 from '../../../../assets/images/Group6897.png';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { AppColors } from '../../theme';
import { pagesByPicture } from '../../widgets/intro_pages';

// The carousel and its animation library come with the guide, and are not
// shared in a file that every page fetches.
const IntroCarousel = lazy(() => import('../../widgets/intro_carousel').then((m) => ({ default: m.IntroCarousel })));

const PAGES = pagesByPicture(
  [guidePicture1, guidePicture2, guidePicture3],
  [
    { titleKey: 'choose_the_package', descriptionKey: 'tutorial_desc1' },
    { titleKey: 'enter_mobile_number', descriptionKey: 'tutorial_desc2' },
    { titleKey: 'pay_and_enjoy', descriptionKey: 'tutorial_desc3' },
  ],
);

/**
 * How to pay a cash order at the site's kiosk, in three pages. Done leaves
 * for the dashboard on a fresh stack: the order is placed, and nothing of
 * the checkout should lie beneath.
 */
export function CashPaymentIntroScreen() {
  const navigation = locator.get(NavigationService);
  return (
    <Suspense fallback={<View style={styles.page} testID="cash-intro-loading" />}>
      <IntroCarousel
        pages={PAGES}
        lastLabelKey="done"
        onLast={() => void navigation.resetTo(Routes.home)}
        onClose={() => navigation.closeScreen()}
        pictureFit="contain"
        testID="cash-intro"
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
