import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { TranslationKey } from '../../../model/locale/app_localizations';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { COUNTRY_CODE, PHONE_DIGITS, cleanPhoneInput } from '../../../model/utils/digits';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../no_internet_dialog';
import { type RouteName, Routes } from '../../../model/utils/route_names';
import { wifiInfo } from '../../../platform/wifi_info';
import { h, screenHeight, screenWidth, sp } from '../../../screen_size';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { AppColors } from '../../theme';
import { ButtonWithLoader } from '../button_with_loader';
import { ColumnScrollView } from '../column_scroll_view';
import { CustomButton2 } from '../custom_buttons/custom_button2';
import { type BarGradient, REACHED_GRADIENT } from '../gradient_tabs';
import { SignInStepHeader } from './sign_in_step_header';
import { Text } from '../app_text';
import { fontsLoaded, poppinsFor } from '../../fonts';
import { AppIcon } from '../app_icon';

export { COUNTRY_CODE, PHONE_DIGITS, cleanPhoneInput, toAsciiDigits } from '../../../model/utils/digits';

/** The platform's standard status colours. */
export const StatusColors = {
  green: '#4CAF50',
  red: '#F44336',
  transparent: 'transparent',
} as const;

/** The toast of a number or code screen whose request cannot go out. */
export const OFFLINE_MESSAGE = "Sorry! but you don't seem to connected to any internet connection";

const THIRD_STEP_PENDING: BarGradient = { colors: [AppColors.lavender, AppColors.lavender] };

/**
 * True when every character, or every character but one, is the same one:
 * such a number is almost certainly mistyped. For nine digits that is nine
 * equal digits, or eight equal digits and one other.
 */
export function isValueRepeating(text: string): boolean {
  const characters = [...text];
  const n = characters.length;
  return characters.some((character) => {
    const count = characters.filter((other) => other === character).length;
    return count === n || count === n - 1;
  });
}

/** The line under the field. */
export interface PhoneStatus {
  text: string;
  color: string;
}

/**
 * What a change of the field shows: a complete number looks good (unless the
 * repeated-digit rule finds it suspicious), anything else is wrong.
 * `complete` says the keyboard can close.
 */
export function statusAfterTyping(text: string, repeatRule: boolean): PhoneStatus & { complete: boolean } {
  if (text.length === PHONE_DIGITS && !(repeatRule && isValueRepeating(text))) {
    return { text: 'Looks Good', color: StatusColors.green, complete: true };
  }
  return { text: 'Wrong Input', color: StatusColors.red, complete: false };
}

/** The border the focused field shows for its text. */
export function borderColorFor(text: string): string {
  if (text.length === 0) return StatusColors.transparent;
  return text.length > PHONE_DIGITS - 1 ? StatusColors.green : StatusColors.red;
}

/**
 * Looks up the device's MAC and Wi-Fi IP addresses and stores them in the
 * session for the sign-in requests. Neither look-up holds up the other, and a
 * failed one leaves its fallback ("error" for the MAC, none for the IP).
 */
export function lookUpDeviceAddresses(auth: AuthProvider): void {
  void wifiInfo
    .getMacAddress()
    .catch((error: unknown) => {
      console.log(`MAC look-up failed: ${error instanceof Error ? error.message : String(error)}`);
      return 'error';
    })
    .then((mac) => auth.saveMacAddress(mac));
  void wifiInfo
    .getWifiIP()
    .catch((error: unknown) => {
      console.log(`Wi-Fi IP look-up failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    })
    .then((ip) => auth.saveIpAddress(ip));
}

export interface PhoneNumberEntryProps {
  /** The screen's testID. */
  testID: string;
  /** The first line of the title. */
  title: TranslationKey;
  /** The secondary button's text, its target and its testID. */
  switchText: TranslationKey;
  switchRoute: RouteName;
  switchTestID: string;
  /** Only the sign-in screen doubts numbers made of (nearly) one repeated digit. */
  repeatRule: boolean;
  /** Only the sign-in screen opens the code screen on a long press, without a request. */
  quickOpen: boolean;
  /** The keyboard's action key; absent: the keyboard's default. */
  returnKeyType?: 'done';
}

/**
 * The body of the sign-in and sign-up screens: the UAE number after +971,
 * the status line and Proceed, which stores the number, opens the code screen
 * and then sends the number check.
 */
export function PhoneNumberEntry({ testID, title, switchText, switchRoute, switchTestID, repeatRule, quickOpen, returnKeyType }: PhoneNumberEntryProps) {
  const t = useT();
  const auth = useProvider(AuthProvider);
  const [navigation] = useState(() => locator.get(NavigationService));
  const [utilService] = useState(() => locator.get(UtilService));
  const [digits, setDigits] = useState('');
  const [borderColor, setBorderColor] = useState<string>(StatusColors.transparent);
  const [status, setStatus] = useState<PhoneStatus | null>(null);
  const [focused, setFocused] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // A ref, so a second tap in the same frame is refused before any re-render.
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const phoneNumber = COUNTRY_CODE + digits;

  const onChangeText = (typed: string) => {
    const text = cleanPhoneInput(typed);
    setDigits(text);
    const next = statusAfterTyping(text, repeatRule);
    setStatus({ text: next.text, color: next.color });
    if (next.complete) Keyboard.dismiss();
    setBorderColor(borderColorFor(text));
  };

  const refuseIncomplete = (): boolean => {
    if (digits.length === PHONE_DIGITS) return false;
    setStatus({ text: 'Wrong input', color: StatusColors.red });
    return true;
  };

  const proceed = async () => {
    if (inFlight.current || refuseIncomplete()) return;
    inFlight.current = true;
    setLoading(true);
    try {
      if (!(await NoInternetDialog.checkConnection())) {
        utilService.showToast(OFFLINE_MESSAGE);
        return;
      }
      auth.savePhoneNumber(phoneNumber);
      void navigation.navigateTo(Routes.otp);
      // Read now, not at opening: the look-ups started then may have finished since.
      await auth.callLogin(phoneNumber, auth.ipAddress, auth.macAddress);
    } finally {
      inFlight.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const openCodeScreen = () => {
    if (inFlight.current || refuseIncomplete()) return;
    auth.savePhoneNumber(phoneNumber);
    void navigation.navigateTo(Routes.otp);
  };

  return (
    <View style={styles.screen} testID={testID}>
      <ColumnScrollView>
        <SignInStepHeader
          second={REACHED_GRADIENT}
          third={THIRD_STEP_PENDING}
          onBack={() => void navigation.navigateTo(Routes.welcome)}
          backTestID="phone-back"
        />
        <View style={styles.body}>
          <Text style={[styles.title, { fontSize: sp(30) }]}>{t(title)}</Text>
          <Text style={[styles.title, { fontSize: sp(30) }]}>Kelvaro</Text>
          <Text style={[styles.enterNumber, { fontSize: sp(14), marginTop: h(8) }]}>{t('enterNumber')}</Text>
          <Text style={[styles.label, { fontSize: sp(16), marginTop: h(30), marginBottom: h(8) }]}>{t('number')}</Text>
          <View style={styles.fieldRow}>
            <View style={[styles.prefix, { width: screenWidth(0.25), height: h(30) }]}>
              <Image source={require('../../../../assets/images/united-arab-emirates.png')} style={styles.flag} accessibilityLabel="UAE" />
              <Text style={styles.prefixText}>+971</Text>
              <AppIcon name="chevron-down" size={14} color={AppColors.black} />
            </View>
            <View
              style={[
                styles.field,
                { width: screenWidth(0.65), height: h(30), marginLeft: screenWidth(0.03) },
                focused && { borderWidth: StyleSheet.hairlineWidth, borderColor },
              ]}
            >
              <TextInput
                value={digits}
                onChangeText={onChangeText}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                keyboardType="number-pad"
                inputMode="numeric"
                returnKeyType={returnKeyType}
                placeholder={t('numberDigits')}
                placeholderTextColor={AppColors.grey}
                accessibilityLabel={t('number')}
                style={[styles.input, { fontSize: sp(14) }, fontsLoaded() && { fontFamily: poppinsFor(400) }]}
                testID="phone-input"
              />
              {digits.length > 0 ? (
                <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_clear')} onPress={() => setDigits('')} hitSlop={14} testID="phone-clear">
                  <AppIcon name="close" size={14} color={AppColors.black} />
                </Pressable>
              ) : null}
            </View>
          </View>
          <Text style={[styles.status, { color: status?.color ?? StatusColors.green, fontSize: sp(12), marginTop: h(6) }]} testID="phone-status">
            {status?.text ?? ' '}
          </Text>
        </View>
        <View style={styles.actions}>
          {/* The tinted button is screen-wide by design; the frame keeps it inside the margins. */}
          <View style={styles.secondaryFrame}>
            <CustomButton2 text={t(switchText)} onPressed={() => void navigation.navigateTo(switchRoute)} testID={switchTestID} />
          </View>
          <View style={{ height: h(10) }} />
          <ButtonWithLoader
            text={t('proceed')}
            onPressed={() => void proceed()}
            onLongPress={quickOpen ? openCodeScreen : undefined}
            height={screenHeight(0.07)}
            width={Infinity}
            isLoading={isLoading}
            testID="proceed"
          />
        </View>
      </ColumnScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: screenWidth(0.035), marginTop: 16 },
  title: { color: AppColors.black, fontWeight: '500' },
  enterNumber: { color: AppColors.grey, fontWeight: '300' },
  label: { color: AppColors.black },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: {
    flexShrink: 0,
    backgroundColor: AppColors.grey200,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  flag: { width: 22, height: 22 },
  prefixText: { color: AppColors.black, fontSize: 13 },
  // minWidth 0: a text input's own width (about twenty characters on the web) must not widen the row past the screen.
  field: {
    minWidth: 0,
    flexShrink: 1,
    backgroundColor: AppColors.grey200,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  input: { flex: 1, minWidth: 0, color: AppColors.black, padding: 0 },
  status: { fontWeight: '500', letterSpacing: 0.2 },
  actions: { marginTop: 'auto', paddingHorizontal: 20, paddingBottom: 16, paddingTop: 24 },
  secondaryFrame: { width: '100%', alignItems: 'center', borderRadius: 8, overflow: 'hidden' },
});
