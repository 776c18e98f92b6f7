/*
 * Puts a consent step between the app and the travel partner's login page. It shows both logos, a
 * translated description and two buttons, and keeps no state. Declining and the bar's back button
 * do the same thing, closing this page, while agreeing pushes a web view on top of it.
 */
import { Image, StyleSheet, View } from 'react-native';

import appIcon from '../../../../assets/images/app_icon.png';
import partnerLogo from '../../../../assets/images/asfartrip.png';
import twoWayArrow from '../../../../assets/images/twoWayArrow.jpeg';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { h, screenWidth } from '../../../screen_size';
import { settings } from '../../../settings';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { CustomButton2 } from '../../widgets/custom_buttons/custom_button2';
import { WebViewPage } from '../shell/web_view_page';

/** Asks before handing the resident over to the travel partner's page; only "OK" opens it, above this page. */
export function TravelScreen() {
  const t = useT();
  const navigation = locator.get(NavigationService);
  // The 60 is the button row's margin of 20 on either side plus the gap of 20 between the buttons.
  // At a width of 400 each button gets 170, and 170 + 20 + 170 + 40 fills the row exactly.
  const buttonWidth = (screenWidth() - 60) / 2;
  // Agreeing does not close this page first, so closing the web view comes back to the question.
  // The decline button takes its width as a prop, while the other is sized by the view wrapped
  // around it.
  return (
    <View style={styles.page} testID="travel-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <View style={styles.middle}>
        <View style={styles.pictures}>
          <View style={styles.raised}>
            <Image source={partnerLogo} style={styles.logo} resizeMode="contain" />
          </View>
          <Image source={twoWayArrow} style={styles.arrow} resizeMode="contain" />
          <Image source={appIcon} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.description} testID="travel-description">
          {t('travel_description')}
        </Text>
      </View>
      <View style={styles.buttons}>
        <CustomButton2 text={t('dont_allow')} width={buttonWidth} onPressed={() => navigation.closeScreen()} testID="travel-dont-allow" />
        <View style={{ width: buttonWidth }}>
          <CustomButton
            text={t('ok')}
            height={h(50)}
            onPressed={() => void navigation.pushEntry('page', () => <WebViewPage url={settings.travelPartnerLoginUrl} title="Travel" />)}
            testID="travel-ok"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `middle` takes all the free height, which centres the pictures and holds the buttons at the
 * bottom. The margin and gap of `buttons` are counted in `buttonWidth`, so changing either means
 * changing the 60 there too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pictures: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  raised: { borderRadius: 8, backgroundColor: AppColors.white, elevation: 5, shadowColor: AppColors.black, shadowOpacity: 0.15, shadowRadius: 5, shadowOffset: { width: 0, height: 2 } },
  logo: { height: 80, width: 80 },
  arrow: { height: 20, width: 30 },
  description: { margin: 40, textAlign: 'center', color: AppColors.black },
  buttons: { flexDirection: 'row', alignItems: 'center', margin: 20, gap: 20 },
});
