import { useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import background from '../../../../assets/images/bg_spinner.png';

import { NavigationService } from '../../../model/services/navigation_service';
import { sessionGeneration } from '../../../model/services/session_generation';
import { locator } from '../../../model/utils/locator';
import { randomInt } from '../../../model/utils/random_source';
import { sp } from '../../../screen_size';
import { useProvider, useWatch } from '../../../view_model/providers/app_providers';
import { AuthProvider, type SpinRecording } from '../../../view_model/providers/auth_provider';
import { FortuneProvider } from '../../../view_model/providers/fortune_provider';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { GradientAppBar } from '../../widgets/gradient_app_bar';
import { EasyLoading } from '../../widgets/loading_overlay';
import { FortuneWheel, SPIN_MS, type SpinRequest } from '../../widgets/points/fortune_wheel';
import { spinResultCode } from '../../widgets/points/points_texts';

export const SPIN_NOT_RECORDED = 'Something went wrong Please try Again';
/** No answer came for the spin and the profile could not be read either: it may be recorded. */
export const SPIN_NOT_CONFIRMED = 'We could not confirm your spin. Please try again later.';
const TITLE = 'Special Spin & Win';
const BANNER_YELLOW = '#FFEB3B';

/** The reference number of a visit: 100 to 1098, both included. */
export function drawReferenceNumber(): number {
  return randomInt(100, 1098);
}

/**
 * The weekly wheel: one spin a visit for a resident the profile allows. The
 * prize shows when the wheel stops, and only once the server has recorded it.
 */
export function SpinnerScreen() {
  const fortune = useWatch(FortuneProvider);
  const auth = useProvider(AuthProvider);
  // Drawn once the page is on screen, not in a render that may be thrown away.
  const referenceNumber = useRef<number | null>(null);
  // A resident the profile does not allow opens the page without a spin.
  const [spinsLeft, setSpinsLeft] = useState(() => (auth.userDetail?.spinEligable === true ? 1 : 0));
  const left = useRef(spinsLeft);
  const [spin, setSpin] = useState<SpinRequest | null>(null);
  const [resultCode, setResultCode] = useState('');
  const [showResult, setShowResult] = useState(false);
  const [wheelSize, setWheelSize] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    referenceNumber.current ??= drawReferenceNumber();
    return () => {
      open.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const prizes = fortune.fortuneItems;

  const onSpin = () => {
    // The count falls in the tap itself: a second tap finds no spin left.
    if (left.current <= 0 || prizes.length === 0) return;
    left.current -= 1;
    setSpinsLeft(left.current);
    referenceNumber.current ??= drawReferenceNumber();
    const index = randomInt(0, prizes.length - 1);
    const code = spinResultCode(prizes[index]?.name ?? null, referenceNumber.current);
    setSpin({ index, key: Date.now() });
    setResultCode(code);

    let stopped = false;
    let recorded: SpinRecording | null = null;
    const session = sessionGeneration.ticket();
    const settle = () => {
      if (!open.current || !stopped || recorded === null || !session.isCurrent) return;
      // No prize is shown as won unless the profile holds it; a lost answer is not called a failure.
      if (recorded === 'recorded') setShowResult(true);
      else if (recorded === 'refused') EasyLoading.showError(SPIN_NOT_RECORDED);
      else if (recorded === 'unknown') EasyLoading.showError(SPIN_NOT_CONFIRMED);
    };
    void fortune.recordSpin(auth, Date.now(), code).then(
      (outcome) => {
        recorded = outcome;
        settle();
      },
      () => {
        recorded = 'unknown';
        settle();
      },
    );
    timer.current = setTimeout(() => {
      timer.current = null;
      stopped = true;
      settle();
    }, SPIN_MS);
  };

  const onWheelLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const size = Math.floor(Math.min(width, height - 18));
    if (size > 0 && size !== wheelSize) setWheelSize(size);
  };

  return (
    <View style={styles.page} testID="spinner-screen">
      <Image source={background} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <GradientAppBar title={TITLE} onBack={() => locator.get(NavigationService).closeScreen()} />
      <View style={styles.body}>
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.subtitle}>Get a chance to win a Smart Phone & much more amazing prizes!</Text>
        <View style={styles.wheelBox} onLayout={onWheelLayout} testID="spinner-wheel-box">
          {wheelSize > 0 ? <FortuneWheel labels={prizes.map((prize) => prize.name ?? '')} size={wheelSize} spin={spin} /> : null}
        </View>
        {showResult ? (
          <View style={styles.banner} testID="spinner-result">
            <Text style={styles.bannerText} testID="spinner-result-code">
              {resultCode}
            </Text>
          </View>
        ) : null}
        <Text style={styles.left} testID="spinner-spins-left">{`You have ${spinsLeft} spin left.`}</Text>
        {spinsLeft !== 0 && prizes.length > 0 ? <CustomButton text="Spin Now" width={300} height={50} onPressed={onSpin} testID="spinner-spin-now" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', padding: 16, gap: 10 },
  title: { fontSize: sp(20), fontWeight: '700', color: '#FFFFFF' },
  subtitle: { textAlign: 'center', color: '#FFFFFF' },
  wheelBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  banner: { backgroundColor: BANNER_YELLOW, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 6 },
  bannerText: { color: '#000000', fontSize: sp(16), fontWeight: '700' },
  left: { color: '#FFFFFF' },
});
