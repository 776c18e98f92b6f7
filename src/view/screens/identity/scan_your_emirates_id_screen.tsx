/*
 * Offers two ways to supply the identity card: scanning it or uploading a picture. The upload
 * button is a plain route change, while a scan runs in a fixed order through the scanner provider.
 * It receives the window size, opens the camera, and starts streaming only if the camera opened
 * and the navigation stack is unchanged. The camera page is pushed last, so the user stays on the
 * chooser until there is something to show.
 */
import { createElement } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { ScannerProvider } from '../../../view_model/providers/scanner_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CardScanPicture } from '../../widgets/identity/card_pictures';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { IndicatorWidget } from '../../widgets/indicator_widget';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';

const CAMERA_FAILED = 'Something went wrong, Please Try again';

/** The camera page's module, with the camera library: loaded when a scan starts, never with this page. */
const cameraPage = () => import('./take_picture_screen');

/**
 * Step 1 of the card capture: scan the card with the camera or upload it.
 * A scan opens the camera first; one that cannot open stays here with a toast.
 */
export function ScanYourEmiratesIDScreen() {
  const scanner = useWatch(ScannerProvider);
  const navigation = locator.get(NavigationService);

  // Wrapped by the double-tap hook because a second run would begin another scan and open the
  // camera again while the first is still waiting.
  const [scanId] = usePreventDoubleTap(async () => {
    // Read at the tap and not at render, so a window resized or rotated in the meantime is
    // measured as it is now.
    const { width, height } = Dimensions.get('window');
    scanner.beginScan({ width, height });
    // Taken before the await so that it can be compared afterwards. If the depth is 3 at the tap
    // and the user goes back while the camera opens, it is no longer 3 and the scan is dropped.
    const depth = navigation.depth;
    // Loading the module and opening the camera are handed over as one callback, so the provider
    // decides when they run and answers with a boolean.
    const opened = await scanner.startCamera(async () => (await cameraPage()).openCamera());
    if (!opened) {
      locator.get(UtilService).showToast(CAMERA_FAILED);
      return;
    }
    // The chooser was left while the camera opened: nothing to show it on.
    if (navigation.depth !== depth) {
      // The camera did open by this point, so returning alone would leave it held with no camera
      // page to release it.
      scanner.leaveCamera();
      return;
    }
    // A module is evaluated once, so this second import resolves to the one the opener already
    // loaded.
    const { TakePictureScreen } = await cameraPage();
    // Comes after the last await and the early returns, so neither of them leaves a stream
    // running.
    scanner.startStreaming();
    void navigation.pushEntry('page', () => createElement(TakePictureScreen));
  });

  return (
    <View style={styles.page} testID="scan-emirates-id-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <ScrollView contentContainerStyle={styles.body}>
        <View>
          <IndicatorWidget step="1" />
          <Text style={styles.title}>Verify Emirates ID</Text>
          <Text style={styles.text}>
            {'Please scan or upload your Emiartes ID.\nThis will assist us in confirming your status as an authorized user.\nYou will be able to purchase our products after this step.'}
          </Text>
          <View style={styles.picture}>
            <CardScanPicture />
          </View>
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CustomButton text="Scan ID" height={50} onPressed={scanId} testID="scan-id" />
          </View>
          <View style={styles.button}>
            <CustomButton text="Upload ID" height={50} onPressed={() => void navigation.navigateTo(Routes.uploadEidImage)} testID="upload-id" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Growing the body and spacing its two blocks apart keeps the buttons at the bottom of a tall
 * screen, while a short one can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flexGrow: 1, justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 20, paddingTop: 10 },
  title: { fontSize: sp(30), fontWeight: '600', color: AppColors.black, marginTop: 20 },
  text: { fontSize: sp(16), fontWeight: '200', color: AppColors.grey600, lineHeight: sp(16) * 1.4, marginTop: 10 },
  picture: { marginHorizontal: 40, marginTop: 20 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: { flex: 1 },
});
