/*
 * Draws the live back camera behind a card frame and mirrors a scan whose state lives in
 * ScannerProvider. The page takes no picture itself: it reads the card codes, screen size and
 * flags from the provider and turns them into a status line, a side label and the retry button,
 * and the only call it makes back is leaveCamera. The exits it offers share one handler that
 * releases the camera before closing the screen, and an unmount effect covers the rest. Permission
 * is not requested by the page; openCamera is exported for use before it opens.
 */
import { Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { locator } from '../../../model/utils/locator';
import { sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { ScanCode, ScannerProvider } from '../../../view_model/providers/scanner_provider';
import { AppColors } from '../../theme';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { CardIcon } from '../../widgets/identity/card_pictures';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { IndicatorWidget } from '../../widgets/indicator_widget';
import { useFocusEffect } from '../../widgets/screen_focus';
import { AppIcon } from '../../widgets/app_icon';

/**
 * Toast text for a preview that could not start. It is raised by the page's mount error handler,
 * not by a scan that finds no card.
 */
export const CAMERA_FAILED = 'Something went wrong, Please Try again';

/** Asks for the camera; true once the app may use it. */
export async function openCamera(): Promise<boolean> {
  // The system can answer from an earlier decision without prompting, so a refusal may come back
  // at once.
  const permission = await Camera.requestCameraPermissionsAsync();
  return permission.granted;
}

/** The status line of a scan: its text and whether it is an error. */
export function scanStatus(cardFace: number, cardType: number): { text: string; error: boolean } {
  // Both codes must agree before a specific message is chosen. A mixed pair, such as a face still
  // scanning with a type that has timed out, falls through to the processing text, and so does
  // idle.
  if (cardFace === ScanCode.scanning && cardType === ScanCode.scanning) return { text: 'Scan Front of Your Emirates ID', error: false };
  if (cardFace === ScanCode.timedOut && cardType === ScanCode.timedOut) return { text: 'No Card Found click try again', error: true };
  return { text: 'Processing ....', error: false };
}

/**
 * The card frame: a faint rounded outline with two bright corner marks, top
 * right and bottom left.
 */
function CardFrame({ height }: { height: number }) {
  // Only the height is passed in; the width is 90% of the parent through the style. The two marks
  // are absolutely positioned children, so they take no room inside the frame.
  return (
    <View style={[styles.frame, { height }]} testID="card-frame">
      <View style={[styles.corner, styles.cornerTopRight]} />
      <View style={[styles.corner, styles.cornerBottomLeft]} />
    </View>
  );
}

/**
 * The camera page of the card capture: the preview under a card frame, the
 * scan's status, and "Try Again" once the scan has timed out. Leaving it
 * (its back, "Try Again", the back key) releases the camera.
 */
export function TakePictureScreen() {
  const t = useT();
  const scanner = useWatch(ScannerProvider);
  // Starts false, so the first render has no CameraView even if the scanner already reports the
  // camera open; the preview appears once the focus effect has run.
  const [focused, setFocused] = useState(false);

  // The empty dependency list gives the hook the same function on every render, so a redraw caused
  // by the scanner does not hand it a new effect. The cleanup sets focused back to false, which
  // takes CameraView out of the tree while the page itself stays mounted.
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  // A page closed some other way (the session ended) leaves nothing running either.
  useEffect(() => () => {
    // cameraOpen is read from the scanner when the cleanup runs, not remembered from mount. The
    // check skips a second release when leave has already closed the camera.
    if (scanner.cameraOpen) scanner.leaveCamera();
  }, [scanner]);

  // The back arrow, "Try Again", the back key and a failed preview all end here. The camera is
  // released before the screen is asked to close, so the release does not depend on how or when
  // the page unmounts.
  const leave = () => {
    scanner.leaveCamera();
    locator.get(NavigationService).closeScreen();
  };
  // Returning true reports the key as handled; leave has already closed the screen, and a default
  // back action on top of it would go one screen too far.
  useBackHandler(() => {
    leave();
    return true;
  });

  // Passed to CameraView as onMountError. It leaves first and then shows the toast, so the user is
  // not left on a black page without a preview.
  const failed = () => {
    leave();
    locator.get(UtilService).showToast(CAMERA_FAILED);
  };

  const status = scanStatus(scanner.cardFace, scanner.cardType);
  // May be unset, in which case the frame height falls back to 690 / 3.7, about 186. A known
  // height of 740 gives 200.
  const size = scanner.screenSize;
  // The front label belongs to the idle and scanning states only; it goes away as soon as the face
  // code moves on.
  const side = scanner.cardFace === ScanCode.idle || scanner.cardFace === ScanCode.scanning ? t('front') : '';
  // Later siblings paint over earlier ones, so the preview comes first and the controls last. The
  // frame and card layers fill the whole screen, and pointerEvents="none" keeps them from
  // swallowing touches.
  return (
    <SafeAreaView style={styles.page} testID="take-picture-screen">
      <View style={StyleSheet.absoluteFill} testID="camera-preview">
        {scanner.cameraOpen && focused ? <CameraView style={StyleSheet.absoluteFill} facing="back" mute animateShutter={false} onMountError={failed} /> : null}
      </View>
      <View style={styles.centre} pointerEvents="none">
        <CardFrame height={(size?.height ?? 690) / 3.7} />
      </View>
      <View style={styles.centre} pointerEvents="none">
        <CardIcon height={100} color="rgba(255,255,255,0.5)" />
      </View>
      <View style={styles.top}>
        <IndicatorWidget step="2" />
        <View style={styles.topRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('back')} onPress={leave} style={styles.back} testID="camera-back" hitSlop={8}>
            <AppIcon name="arrow-left" size={24} color={AppColors.white} />
          </Pressable>
          <Text style={[styles.status, { color: status.error ? '#F44336' : AppColors.white }]} testID="scan-status">
            {status.text}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        {scanner.showTryAgain ? (
          <View style={styles.tryAgain}>
            <CustomButton text="Try Again" height={62} width={100} onPressed={leave} testID="scan-try-again" />
          </View>
        ) : null}
        <Text style={styles.side} testID="scan-side">
          {side}
        </Text>
        <Text style={styles.description}>{t('scan_desc')}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Radius of the frame. The marks use it plus the frame's border width of 3, so their size and
 * curve are 13 and follow the outer edge.
 */
const CORNER = 10;

/**
 * Absolute offsets count from inside the frame's 3 wide border, so -4 puts a mark 1 beyond the
 * outer edge and its 5 wide border covers the faint line beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '90%', borderWidth: 3, borderColor: 'rgba(255,255,255,0.38)', borderRadius: CORNER },
  corner: { position: 'absolute', width: CORNER + 3, height: CORNER + 3, borderColor: AppColors.white },
  cornerTopRight: { top: -4, right: -4, borderTopWidth: 5, borderRightWidth: 5, borderTopRightRadius: CORNER + 3 },
  cornerBottomLeft: { bottom: -4, left: -4, borderBottomWidth: 5, borderLeftWidth: 5, borderBottomLeftRadius: CORNER + 3 },
  top: { position: 'absolute', top: 10, left: 0, right: 0 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  back: { padding: 12 },
  status: { flex: 1, textAlign: 'center', fontSize: 18, margin: 20, marginLeft: 0, marginRight: 44 },
  bottom: { position: 'absolute', bottom: 20, left: 20, right: 20 },
  tryAgain: { alignItems: 'center', marginBottom: 16 },
  side: { fontSize: sp(24), fontWeight: '600', color: AppColors.white, textAlign: 'left' },
  description: { fontSize: sp(16), fontWeight: '500', color: AppColors.white, lineHeight: sp(16) * 1.4 },
});
