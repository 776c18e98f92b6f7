/*
 * Shows one picture in a dialog entry that slides in from the right and can be pinch-zoomed. The
 * exported function pushes the entry through the navigation service and waits for it, while the
 * dialog component owns the slide. The zoom part mounts only once the carousel kit is there. Its
 * gesture callbacks write to an animated value instead of React state, so zooming does not
 * re-render the tree.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { screenWidth } from '../../../screen_size';
import { AppColors } from '../../theme';
import { type CarouselKit, carouselKit } from '../kits/carousel';
import { OfferPicture } from '../offer_picture';
import { AppIcon } from '../app_icon';

const SLIDE_MS = 400;
const MIN_SCALE = 1;
const MAX_SCALE = 4;

/** A pinch factor kept between no zoom and four times. */
export function clampScale(scale: number): number {
  // NaN would pass straight through Math.min and Math.max into the transform. Infinity also ends
  // here, so it gives 1 and not 4.
  if (!Number.isFinite(scale)) return MIN_SCALE;
  // For example 2.5 stays 2.5, 0.4 becomes 1 and 9 becomes 4.
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * Opens one picture in a dialog over a half-dark barrier (a tap on it or on
 * the cross closes the dialog); the picture zooms with two fingers.
 * Completes when the dialog closes. The context argument is accepted and ignored.
 */
export async function showDialog1(_context: unknown, imageUrl: string, name?: string): Promise<void> {
  await locator.get(NavigationService).pushEntry('dialog', () => <PictureDialog imageUrl={imageUrl} name={name} />, {
    barrierDismissible: true,
    barrierLabel: 'Barrier',
  });
}

function PictureDialog({ imageUrl, name }: { imageUrl: string; name?: string }) {
  const t = useT();
  // The initializer runs once, so re-renders keep the same value. It starts a full screen width to
  // the right, which hides the dialog on its first frame.
  const [offset] = useState(() => new Animated.Value(screenWidth()));
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.ease), useNativeDriver: Platform.OS !== 'web' });
    slide.start();
    // Closing the dialog within the 400 ms would otherwise leave the animation running after
    // unmount.
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.box, { transform: [{ translateX: offset }] }]} testID="picture-dialog">
      <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_close')} onPress={() => locator.get(NavigationService).closeScreen()} style={styles.close} hitSlop={2} testID="picture-dialog-close">
        <AppIcon name="close" size={22} color={AppColors.black} />
      </Pressable>
      <ZoomablePicture imageUrl={imageUrl} name={name} />
    </Animated.View>
  );
}

/**
 * Our own pinch: the gesture runs on the JavaScript side and drives a plain
 * animated scale, kept between no zoom and four times; a double tap undoes it.
 */
class PinchZoom {
  readonly scale = new Animated.Value(1);
  /**
   * The zoom at which the last pinch ended. Each new pinch reports its scale from 1 again, so it
   * is multiplied by this: after ending at 2, a pinch of 1.5 shows 3, and one of 3 gives 6, cut to
   * 4.
   */
  private settled = 1;

  gesture({ Gesture }: CarouselKit) {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => this.scale.setValue(clampScale(this.settled * event.scale)))
      .onEnd((event) => {
        // The clamped value is kept, so overshoot is not carried over: after a pinch to 9 this
        // holds 4, and a following pinch of 0.5 shows 2 at once.
        this.settled = clampScale(this.settled * event.scale);
      });
    const reset = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd(() => {
        // Both values must go back together; with only the visible scale reset, the next pinch
        // would jump to the old zoom.
        this.settled = 1;
        this.scale.setValue(1);
      });
    // The pinch comes first in priority, and the double tap can activate only after the pinch has
    // failed.
    return Gesture.Exclusive(pinch, reset);
  }
}

function ZoomablePicture({ imageUrl, name }: { imageUrl: string; name?: string }) {
  const kit = carouselKit.useKit();
  // The kit is null until it is available, and an empty area of the same style holds its place.
  // ZoomArea is a separate component so that its hooks run only with a real kit.
  if (kit === null) return <View style={styles.zoomArea} />;
  return <ZoomArea kit={kit} imageUrl={imageUrl} name={name} />;
}

function ZoomArea({ kit, imageUrl, name }: { kit: CarouselKit; imageUrl: string; name?: string }) {
  const { GestureDetector, GestureHandlerRootView } = kit;
  const [zoom] = useState(() => new PinchZoom());
  // Built once per mount, so every render hands the detector the same gesture, bound to the same
  // zoom object.
  const [gesture] = useState(() => zoom.gesture(kit));
  return (
    <GestureHandlerRootView style={styles.zoomArea}>
      <GestureDetector gesture={gesture}>
        <View style={styles.zoomArea} collapsable={false} testID="picture-zoom">
          <Animated.View style={{ transform: [{ scale: zoom.scale }] }}>
            <OfferPicture uri={imageUrl} height={330} fit="contain" style={styles.picture} testID="picture-dialog-image" accessibilityLabel={name} />
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  box: { height: 400, marginHorizontal: 16, borderRadius: 12, backgroundColor: AppColors.white, overflow: 'hidden' },
  close: { alignSelf: 'flex-end', width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  zoomArea: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  picture: { backgroundColor: AppColors.white },
});
