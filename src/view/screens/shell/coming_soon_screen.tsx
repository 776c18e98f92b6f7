/*
 * Draws a plain placeholder page: an app bar with back and language controls above one fixed,
 * untranslated text. Pressing back looks up the navigation service and closes the screen.
 */
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';

/** The page of features that are not open yet. */
export function ComingSoonScreen() {
  // The service is looked up at the press, not while rendering, so a service registered later is
  // still the one used.
  return (
    <View style={styles.page} testID="coming_soon_screen">
      <AppBarWithBackIconAndLanguage onBack={() => locator.get(NavigationService).closeScreen()} />
      <View style={styles.body}>
        <Text style={styles.text}>COMING SOON!</Text>
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the app bar, so the text is centred in that space and not
 * on the whole screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: AppColors.primary, fontSize: sp(30), fontWeight: '700', textAlign: 'center' },
});
