import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { CodeField, type RenderCellOptions } from 'react-native-confirmation-code-field';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { digitsUpTo } from '../../../model/utils/digits';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { Routes } from '../../../model/utils/route_names';
import { smsRetriever } from '../../../platform/sms_retriever';
import { h, screenHeight, sp, w } from '../../../screen_size';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { AppColors } from '../../theme';
import { useBackHandler } from '../../widgets/back_handler';
import { ButtonWithLoader } from '../../widgets/button_with_loader';
import { ColumnScrollView } from '../../widgets/column_scroll_view';
import { showOnWillPop } from '../../widgets/dialogs';
import { REACHED_GRADIENT } from '../../widgets/gradient_tabs';
import { OFFLINE_MESSAGE, StatusColors } from '../../widgets/identity/phone_number_entry';
import { SignInStepHeader } from '../../widgets/identity/sign_in_step_header';
import { Text } from '../../widgets/app_text';

// Made here, not beside `Text`: the first frame draws text and must not bring the animation library.
const AnimatedText = Animated.createAnimatedComponent(Text);

/** Digits of a one-time code. */
export const CODE_LENGTH = 6;
/** How long a sent code can be verified, in seconds. */
export const CODE_LIFETIME_SECONDS = 120;

/** Shown when the check could not be completed (no reply, unreadable reply). */
const VERIFY_FAILED = 'Something went wrong please try again';
/** The countdown's clock runs off the wall time; this is only how often it looks. */
const TICK_MS = 250;
const RESEND_INACTIVE = '#F48FB1';
const BOX_FILL = '#EEEEEE';

/** The countdown text: a blank, then minutes and seconds, each two digits (" 01:05"). */
export function countdownText(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return ` 0${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The seconds left of a countdown of `total` seconds that starts on mount and
 * again on each `restart`. Only a restart starts it over: re-renders don't.
 * It is measured from a start time, so a late tick never stretches it.
 */
function useCountdown(total: number): [number, () => void] {
  const [secondsLeft, setSecondsLeft] = useState(total);
  const [run, setRun] = useState(0);

  useEffect(() => {
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const left = Math.max(0, total - Math.floor((Date.now() - startedAt) / 1000));
      setSecondsLeft(left);
      if (left === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [run, total]);

  const restart = useCallback(() => {
    setSecondsLeft(total);
    setRun((count) => count + 1);
  }, [total]);

  return [secondsLeft, restart];
}

/**
 * Whether this screen is still the top of the stack: it was on top when it
 * opened, so anything pushed since (a dialog, the home page) makes the stack
 * deeper than it was then.
 */
function useIsOnTop(navigation: NavigationService): () => boolean {
  const [openedAtDepth] = useState(() => navigation.depth);
  return () => navigation.depth === openedAtDepth;
}

/** A small grey clock face: no icon font is bundled. */
function TimerIcon() {
  return (
    <View style={styles.clock} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.clockHand} />
    </View>
  );
}

interface CodeBoxProps extends RenderCellOptions {
  borderColor: string;
}

/** One digit's box; a new digit scales in. */
function CodeBox({ symbol, index, isFocused, borderColor }: CodeBoxProps) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (symbol === '') return;
    scale.setValue(0);
    const animation = Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [symbol, scale]);

  const size = w(47);
  return (
    <View
      style={[styles.box, { width: size, height: size, borderColor: isFocused ? AppColors.primary : borderColor }]}
      testID={`otp-box-${index}`}
    >
      <AnimatedText style={[styles.digit, { fontSize: sp(15), transform: [{ scale }] }]}>{symbol}</AnimatedText>
    </View>
  );
}

/**
 * The last step of the sign-in: the six-digit code sent by SMS. A code can be
 * verified for two minutes; after that a new one can be asked for. A correct
 * code signs in, refreshes the points and opens the home page. The back key
 * asks before the app closes.
 */
export function OtpScreen() {
  const t = useT();
  const auth = useProvider(AuthProvider);
  const points = useProvider(PointsProvider);
  const [navigation] = useState(() => locator.get(NavigationService));
  const [utilService] = useState(() => locator.get(UtilService));
  // What the number screen left in the session when this screen opened.
  const [session] = useState(() => ({ phoneNumber: auth.phoneNumber, ipAddress: auth.ipAddress, macAddress: auth.macAddress }));
  const [code, setCode] = useState('');
  const [boxBorderColor, setBoxBorderColor] = useState<string>(AppColors.white);
  const [isLoading, setLoading] = useState(false);
  const [secondsLeft, restartCountdown] = useCountdown(CODE_LIFETIME_SECONDS);
  const isTimerRunning = secondsLeft > 0;
  const isOnTop = useIsOnTop(navigation);
  // Refs, so a second tap in the same frame is refused before any re-render.
  const verifying = useRef(false);
  const resending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const codeUpdated = useCallback((typed: string) => {
    const digits = digitsUpTo(typed, CODE_LENGTH);
    setCode(digits);
    if (digits.length < CODE_LENGTH) setBoxBorderColor(AppColors.white);
  }, []);

  // A delivered code only fills the boxes: the user still taps Verify.
  useEffect(() => smsRetriever.listen(codeUpdated), [codeUpdated]);

  useBackHandler(() => {
    void showOnWillPop();
    return true;
  });

  const backToNumber = () => {
    if (isOnTop()) navigation.closeScreen();
  };

  const verify = async () => {
    if (!isTimerRunning || verifying.current) return;
    verifying.current = true;
    try {
      if (!(await NoInternetDialog.checkConnection())) {
        utilService.showToast(OFFLINE_MESSAGE);
        return;
      }
      setLoading(true);
      const result = await auth.callVerifyOTP(session.phoneNumber, code, session.ipAddress, session.macAddress);
      if (result === 'Done') {
        await points.callPointsApi(false);
        void navigation.navigateTo(Routes.home);
      } else if (result === 'Wrong') {
        if (mounted.current) setBoxBorderColor(StatusColors.red);
      } else {
        utilService.showToast(VERIFY_FAILED);
      }
    } finally {
      verifying.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const resend = async () => {
    if (isTimerRunning || resending.current) return;
    resending.current = true;
    try {
      await auth.callOTP(session.phoneNumber);
    } finally {
      resending.current = false;
      // Whatever the answer: a refused number has had its toast, and the clock starts over.
      if (mounted.current) restartCountdown();
    }
  };

  return (
    <View style={styles.screen} testID="otp-screen">
      <ColumnScrollView>
        <SignInStepHeader second={REACHED_GRADIENT} third={REACHED_GRADIENT} onBack={backToNumber} backTestID="otp-back" />
        <View style={styles.body}>
          <Text style={[styles.title, { fontSize: sp(30) }]}>{t('verify')}</Text>
          <Text style={[styles.paragraph, { fontSize: sp(15), lineHeight: sp(15) * 1.4, marginTop: h(8) }]}>
            {t('enterOtp')}
            <Text>{`+${session.phoneNumber}`}</Text>
            <Text style={styles.change} onPress={backToNumber} accessibilityRole="button" testID="otp-change">
              {t('change')}
            </Text>
          </Text>
          <Text style={[styles.boxLabel, { fontSize: sp(15), marginTop: h(30), marginBottom: h(10) }]}>{t('verify')}</Text>
          <CodeField
            value={code}
            onChangeText={codeUpdated}
            cellCount={CODE_LENGTH}
            // The boxes would limit the field to six characters, cutting a pasted "123 456" before
            // codeUpdated reads it; the cleaning keeps six digits itself.
            maxLength={undefined}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            // The keyboard offers the code of the SMS just received (the web's name for it is another).
            autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
            rootStyle={styles.boxes}
            textInputStyle={styles.hiddenInput}
            renderCell={(cell) => <CodeBox key={cell.index} {...cell} borderColor={boxBorderColor} />}
            accessibilityLabel={t('verify')}
            testID="otp-input"
          />
          <View style={[styles.countdownRow, { marginTop: h(16) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: isTimerRunning }}
              disabled={isTimerRunning}
              onPress={() => void resend()}
              hitSlop={14}
              testID="otp-resend"
            >
              <Text style={[styles.resend, { color: isTimerRunning ? RESEND_INACTIVE : AppColors.primary }]}>{t('resend')}</Text>
            </Pressable>
            {isTimerRunning ? (
              <View style={styles.countdownGroup}>
                <TimerIcon />
                <Text style={styles.countdown} testID="otp-countdown">
                  {t('expire')}
                  {countdownText(secondsLeft)}
                </Text>
              </View>
            ) : (
              <Text style={styles.countdown} testID="otp-expired">
                {t('expired')}
              </Text>
            )}
          </View>
        </View>
        <View style={styles.actions}>
          <ButtonWithLoader
            text={t('verify')}
            onPressed={() => void verify()}
            height={screenHeight(0.07)}
            width={Infinity}
            isLoading={isLoading}
            isEnabled={isTimerRunning}
            testID="otp-verify"
          />
        </View>
      </ColumnScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { margin: 15 },
  title: { color: AppColors.black, fontWeight: '500' },
  paragraph: { color: AppColors.grey },
  change: { color: AppColors.primary },
  boxLabel: { color: AppColors.black, fontWeight: '500' },
  boxes: { justifyContent: 'center', gap: 4 },
  box: { backgroundColor: BOX_FILL, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  digit: { color: AppColors.black, fontWeight: '700' },
  countdownRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  resend: { fontSize: 14, fontWeight: '500' },
  countdownGroup: { flexDirection: 'row', alignItems: 'center' },
  countdown: { color: AppColors.grey, fontSize: 14 },
  clock: { width: 13, height: 13, borderRadius: 6.5, borderWidth: 1.5, borderColor: AppColors.grey, marginRight: 5, alignItems: 'center' },
  clockHand: { width: 1.5, height: 4, marginTop: 1.5, backgroundColor: AppColors.grey },
  // The field sits over the boxes to take the taps; its own text must not show through.
  hiddenInput: { color: 'transparent' },
  actions: { marginTop: 'auto', marginHorizontal: 20, marginBottom: 10 },
});
