/*
 * Shows the greeting, the language button and two buttons that lead to sign-up and login. Both
 * buttons open their routes through one navigation service, while the back key is taken over by a
 * handler that opens the exit dialog instead. The step bar gets the same flat lavender for its
 * second and third parts, which sets the first apart. Texts are looked up by key through the
 * localizations context, and most sizes are scaled at render time.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { h, screenHeight, sp, w } from '../../../screen_size';
import { AppColors } from '../../theme';
import { useBackHandler } from '../../widgets/back_handler';
import { ColumnScrollView } from '../../widgets/column_scroll_view';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { CustomButton2 } from '../../widgets/custom_buttons/custom_button2';
import { showOnWillPop } from '../../widgets/dialogs';
import { type BarGradient, GradientTabs } from '../../widgets/gradient_tabs';
import { LanguageSelectionButton } from '../../widgets/language_selection_button';
import { Text } from '../../widgets/app_text';

/** The welcome page has reached only the first of the three steps. */
const NOT_YET: BarGradient = { colors: [AppColors.lavender, AppColors.lavender] };

/** The entry page that leads to sign-up or sign-in; the back key asks before the app closes. */
export function WelcomeScreen() {
  const t = useT();
  // The lookup runs on the first render only, so later renders and both buttons keep the same
  // service.
  const [navigation] = useState(() => locator.get(NavigationService));

  useBackHandler(() => {
    // The dialog's result is not awaited, because the handler has to answer with a plain boolean
    // at once.
    void showOnWillPop();
    // True marks the press as handled, so the page stays in place under the dialog.
    return true;
  });

  return (
    <View style={styles.screen} testID="welcome-screen">
      <ColumnScrollView>
        <GradientTabs second={NOT_YET} third={NOT_YET} />
        <View style={styles.languageRow}>
          <LanguageSelectionButton />
        </View>
        <View style={[styles.intro, { height: screenHeight(0.6) }]}>
          <Text style={[styles.welcome, { fontSize: sp(30) }]}>{t('welcome')}</Text>
          <Text style={[styles.getStarted, { fontSize: sp(14), marginTop: h(5) }]}>{t('getStarted')}</Text>
          <Image
            source={require('../../../../assets/images/Group8.png')}
            resizeMode="contain"
            style={[styles.picture, { width: w(250), height: h(250), marginTop: h(40) }]}
          />
        </View>
        <View style={styles.actions}>
          <CustomButton
            text={t('singupZento')}
            onPressed={() => void navigation.navigateTo(Routes.signup)}
            height={screenHeight(0.07)}
            width={Infinity}
            testID="welcome-signup"
          />
          <View style={{ height: h(10) }} />
          <CustomButton2 text={t('member')} onPressed={() => void navigation.navigateTo(Routes.login)} testID="welcome-login" />
        </View>
      </ColumnScrollView>
    </View>
  );
}

/**
 * The sheet is built once when the module loads, so it holds fixed values only; scaled sizes are
 * added inline on each render. The auto top margin on actions takes up free height above the
 * buttons and pushes them down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  intro: { paddingHorizontal: 20 },
  welcome: { color: AppColors.black, fontWeight: '500' },
  getStarted: { color: AppColors.grey600, fontWeight: '500' },
  picture: { alignSelf: 'center' },
  actions: { paddingBottom: 16, marginTop: 'auto', alignItems: 'center' },
});
