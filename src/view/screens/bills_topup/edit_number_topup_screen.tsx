/*
 * Takes the mobile number to top up, lets the user choose an operator and opens that operator's
 * list of offers with its first page already loaded. Each edit is cleaned, stored in the
 * PayByProvider and judged, and only a number judged 'accepted' lets an operator tap go on. Du
 * first asks for a service type in a sheet, while the other operators go straight on; both ways
 * end in `openServiceList`. The number must reach the provider before a list opens, so a valid
 * profile number is stored as soon as the page appears.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Keyboard, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import duLogo from '../../../../assets/images/du.png';
import etisalatLogo from '../../../../assets/images/etisalat.png';
import flag from '../../../../assets/images/united-arab-emirates.png';
import virginLogo from '../../../../assets/images/virgin.png';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { UtilService } from '../../../model/services/util_service';
import { cleanPhoneInput, isUaeMobile } from '../../../model/utils/digits';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { h, sp } from '../../../screen_size';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { AppColors } from '../../theme';
import { AppBarWithCartNotificationWidget } from '../../widgets/app_bar_with_cart_notification_widget';
import { Text } from '../../widgets/app_text';
import { EasyLoading } from '../../widgets/loading_overlay';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { openViewAllService } from './topup_pages';
import { setServiceNumber } from '../../../view_model/topup_payment';
import { SERVICE_PAGE_SIZE } from './view_all_service_screen';
import { AppIcon } from '../../widgets/app_icon';

/**
 * The position counts: `tapOperator` treats index 0 as Du and opens the service types for it, so a
 * new operator must not be put first. For the others the name is both the title of the list and
 * the offer name that is asked for.
 */
export const OPERATORS: readonly { name: string; logo: ImageSourcePropType }[] = [
  { name: 'Du', logo: duLogo },
  { name: 'Etisalat', logo: etisalatLogo },
  { name: 'Virgin', logo: virginLogo },
];

/** Du's service types: the name is shown and titles the list; the id is the offer name every page asks for. */
export const SERVICE_TYPES: readonly { name: string; id: string }[] = [
  { name: 'More Time', id: 'More Time' },
  { name: 'eVoucher', id: 'du eVoucher' },
];

/**
 * Used for the status text and for the border of the focused field.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

/** What the field keeps of typed or pasted text: the number as the sign-in field reads it. */
export function numberInput(text: string): string {
  return cleanPhoneInput(text);
}

/** The local number of the profile's "971…" id; empty when the id is not one. */
export function prefillNumber(uid: string | null | undefined): string {
  // "971501234567" gives "501234567". An id with a plus sign, a space or a letter gives the empty
  // text, and so does "971" alone, as at least one digit must follow. The length is not checked
  // here, so the caller still has to test the result with `isUaeMobile`.
  return typeof uid === 'string' && /^971\d+$/.test(uid) ? uid.slice(3) : '';
}

/**
 * 'unchecked' exists only until the first edit, for a page opened without a valid profile number.
 * It blocks the operators just as 'wrong' does, but shows no message.
 */
export type NumberState = 'unchecked' | 'accepted' | 'wrong';

/** The number's state after a change of the field: only a UAE mobile number is accepted. */
export function checkedState(text: string): NumberState {
  // Never gives 'unchecked', so after an edit the field is either right or wrong. While a number
  // is being typed it counts as wrong until it is complete.
  return isUaeMobile(text) ? 'accepted' : 'wrong';
}

const PLEASE_WAIT = 'Please Wait...';

/** Asks the first page of an operator's or service type's offers and opens the list with that reply. */
async function openServiceList(offers: OffersProvider, title: string, query: string, beforeOpen?: () => void): Promise<void> {
  // The overlay stays up from the request until the promise of `openViewAllService` settles;
  // `finally` takes it down when opening fails as well.
  EasyLoading.show(PLEASE_WAIT);
  // The page size is the list screen's own constant, so this first page has the size the list
  // counts with. Asking for another number here would put the list's paging out of step.
  const firstPage = await offers.getOffers({ perPage: SERVICE_PAGE_SIZE, name: query });
  // Runs after the reply and before the list is pushed. The Du sheet is closed at this point;
  // closing it later would act on the list that then lies on top.
  beforeOpen?.();
  await openViewAllService(title, query, firstPage).finally(() => EasyLoading.dismiss());
}

/**
 * A component of its own because the double-tap guard is a hook, and hooks may not be called
 * inside the `map` over the service types.
 */
function ServiceRow({ name, onPress, testID }: { name: string; onPress: () => void; testID: string }) {
  const [tap] = usePreventDoubleTap(onPress);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} style={styles.serviceRow} onPress={tap} testID={testID}>
      <Text style={styles.rowName}>{name}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/** Du's two service types. */
export function ServiceTypeBottomSheet({ onChoose }: { onChoose: (type: { name: string; id: string }) => Promise<void> }) {
  // The sheet does not close itself on a choice. It stays open while the offers load, and the
  // caller closes it from within `onChoose`.
  return (
    <View style={styles.sheet} testID="service-type-sheet">
      <Text style={[styles.sheetTitle, { fontSize: sp(18) }]}>Select an option</Text>
      {SERVICE_TYPES.map((type, index) => (
        <ServiceRow key={type.id} name={type.name} onPress={() => onChoose(type)} testID={`service-type-${index}`} />
      ))}
      <View style={{ height: 20 }} />
    </View>
  );
}

/** The number to top up (prefilled from the profile) and the operator. */
export function EditNumberTopUpScreen() {
  const t = useT();
  const payBy = useProvider(PayByProvider);
  const offers = useProvider(OffersProvider);
  const auth = useProvider(AuthProvider);
  const navigation = locator.get(NavigationService);
  const { width } = useWindowDimensions();
  // Read once and kept, so a profile that changes later does not overwrite what the user has
  // typed.
  const [initial] = useState(() => prefillNumber(auth.userDetail?.uid));
  const [number, setNumber] = useState(initial);
  // A profile number that is no mobile number is shown but not accepted: it would top up nobody.
  const [state, setState] = useState<NumberState>(() => (isUaeMobile(initial) ? 'accepted' : 'unchecked'));
  // Null means that there is nothing to say yet; the status line then shows a single space, which
  // keeps its height.
  const [statusText, setStatusText] = useState<string | null>(() => (isUaeMobile(initial) ? 'Looks Good' : null));
  const [focused, setFocused] = useState(false);
  // Kept apart from the focus: an edit sets the colour, but the border is drawn only while the
  // field has the focus. It starts transparent, so a prefilled number gets no coloured border
  // before its first edit.
  const [borderColor, setBorderColor] = useState('transparent');
  // Null until an operator has been tapped with an accepted number.
  const [selectedOperator, setSelectedOperator] = useState<number | null>(null);

  // Carries the tapped row's index to `tapOperator`, which takes no argument because all rows
  // share one double-tap guard. A ref can be read right after it is written, whereas state would
  // still hold the old value until the next render.
  const pendingOperator = useRef<number | null>(null);

  useEffect(() => {
    // `checkPhoneNumber` runs only on edits, so without this call a user who accepts the prefilled
    // number and taps an operator at once would go on without the number stored. A profile number
    // that is not a mobile number is not handed over.
    if (isUaeMobile(initial)) setServiceNumber(payBy, initial);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on every change of the text. The field shows the cleaned digits and not the raw text, so
  // a pasted number with spaces or a country code is put right in place. Unfinished numbers are
  // stored as well; what holds them back is the state, which `tapOperator` checks.
  const checkPhoneNumber = (text: string) => {
    const digits = numberInput(text);
    setNumber(digits);
    setServiceNumber(payBy, digits);
    const next = checkedState(digits);
    setState(next);
    setStatusText(next === 'accepted' ? t('looks_good') : t('wrong_input'));
    setBorderColor(next === 'accepted' ? GREEN : RED);
    // A complete number needs no more typing, and hiding the keyboard uncovers the operators
    // below.
    if (next === 'accepted') Keyboard.dismiss();
  };

  // Setting the value from code does not call `onChangeText`, so state and message are set here by
  // hand. 'wrong' blocks the operators until a new number is typed, and that edit stores the
  // number again through `checkPhoneNumber`.
  const clear = () => {
    setNumber('');
    setState('wrong');
    setStatusText('Wrong Input');
  };

  const [tapOperator] = usePreventDoubleTap(async () => {
    const index = pendingOperator.current;
    if (index === null) return;
    // Tested before the selection is set, so a refused tap highlights no operator and only shows
    // the message.
    if (state !== 'accepted') {
      locator.get(UtilService).showSnackBar(t('enter_valid_number'));
      return;
    }
    setSelectedOperator(index);
    const operator = OPERATORS[index];
    // The index comes from mapping over OPERATORS, so the entry exists; the check narrows the type
    // for the lines below.
    if (operator === undefined) return;
    if (index === 0) {
      // Belongs to this one opening of the sheet. The user can dismiss the sheet by its barrier
      // while the offers are still loading; `closeScreen` would then close this page instead, so
      // it is called only while the flag is still true.
      let sheetOpen = true;
      // Not awaited, so the tap handler ends while the sheet is still open. The `then` below runs
      // when the sheet closes, whichever way that happens.
      void navigation
        .pushEntry(
          'sheet',
          () => (
            <ServiceTypeBottomSheet
              onChoose={(type) =>
                openServiceList(offers, type.name, type.id, () => {
                  if (sheetOpen) navigation.closeScreen();
                })
              }
            />
          ),
          { barrierDismissible: true, barrierLabel: 'Dismiss' },
        )
        .then(() => {
          sheetOpen = false;
        });
      // The list for Du is opened from the sheet, so the direct way below must not run as well.
      return;
    }
    await openServiceList(offers, operator.name, operator.name);
  });
  // 'unchecked' gives red too, but this cannot be seen, as the status text is then only a space.
  const statusColor = state === 'accepted' ? GREEN : RED;

  return (
    <View style={styles.page} testID="edit-number-topup-screen">
      <AppBarWithCartNotificationWidget title="Top-Up" onBack={() => navigation.closeScreen()} />
      <View style={styles.column}>
        <Text style={[styles.heading, { fontSize: sp(30) }]}>{t('mobile_top_up')}</Text>
        <View style={{ height: h(20) }} />
        <Text style={[styles.description, { fontSize: sp(14) }]}>{`${t('top_up_description')} 5xxxxxxxx`}</Text>
        <Pressable accessibilityRole="link" onPress={() => void navigation.navigateTo(Routes.topUpIntro)} hitSlop={12} testID="topup-how-to">
          <Text style={[styles.howTo, { fontSize: sp(14) }]}>{t('how_to_recharge')}</Text>
        </Pressable>
        <View style={{ height: h(30) }} />
        <Text style={[styles.label, { fontSize: sp(16) }]}>{t('number')}</Text>
        <View style={{ height: h(5) }} />
        <View style={styles.numberRow}>
          <View style={[styles.country, { height: h(30) }]}>
            <Image source={flag} style={{ width: h(22), height: h(22) }} resizeMode="contain" />
            <Text style={styles.countryCode}>+971</Text>
            <AppIcon name="chevron-down" size={18} color={AppColors.black} />
          </View>
          <View style={{ width: 10 }} />
          <View style={[styles.field, { height: h(30), width: width * 0.65, borderColor: focused ? borderColor : 'transparent', borderWidth: focused ? StyleSheet.hairlineWidth : 0 }]}>
            <TextInput
              value={number}
              onChangeText={checkPhoneNumber}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder="5xxxxxxxx"
              placeholderTextColor={AppColors.grey}
              keyboardType="number-pad"
              returnKeyType="done"
              // No length limit here: it would cut a pasted "+971 …" before the cleaning reads it.
              style={[styles.input, { fontSize: sp(13) }]}
              accessibilityLabel={t('number')}
              testID="topup-number"
            />
            {number !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_clear')} onPress={clear} hitSlop={14} testID="topup-number-clear">
                <AppIcon name="close" size={14} color={AppColors.black} style={styles.clear} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={{ height: h(5) }} />
        <Text style={[styles.status, { color: statusColor, fontSize: sp(12) }]} testID="topup-number-status">
          {statusText ?? ' '}
        </Text>
        <View style={{ height: h(40) }} />
        <Text style={[styles.providers, { fontSize: sp(18) }]}>{t('service_providers')}</Text>
        <View style={{ height: h(20) }} />
      </View>
      {OPERATORS.map((operator, index) => {
        // The selection stays after the list has been opened, so the chosen operator is still
        // marked when the user comes back.
        const on = index === selectedOperator;
        return (
          <Pressable
            key={operator.name}
            style={[styles.operator, on ? styles.operatorOn : null]}
            onPress={() => {
              // Must be written before `tapOperator` is called, which reads it. In the other order
              // the first tap would find null and do nothing, and later taps would act on the row
              // tapped before.
              pendingOperator.current = index;
              tapOperator();
            }}
            accessibilityRole="button"
            accessibilityLabel={operator.name}
            accessibilityState={{ selected: on }}
            testID={`topup-operator-${index}`}
          >
            <Image source={operator.logo} style={{ height: h(30), width: h(60) }} resizeMode="contain" />
            <Text style={[styles.rowName, on ? styles.white : null]}>{operator.name}</Text>
            <Text style={[styles.arrow, on ? styles.white : null]}>›</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Created once, when the module loads. Sizes that come from `sp`, `h` or the window width are
 * therefore given inline during rendering, next to these styles. `rowName` and `arrow` serve both
 * the operator rows and the rows of the service type sheet, so a change to them shows in both.
 * `white` has to come after them in a style array, because the later entry wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { padding: 20, paddingBottom: 0 },
  heading: { color: AppColors.black, fontWeight: '500' },
  description: { color: '#757575', fontWeight: '500' },
  howTo: { color: AppColors.primary, fontWeight: '500', textAlign: 'right', marginTop: 6 },
  label: { color: AppColors.black, fontWeight: '500' },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  country: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.grey200, borderRadius: 5, paddingHorizontal: 6, gap: 4 },
  countryCode: { color: AppColors.black },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.grey200, borderRadius: 4, paddingHorizontal: 20 },
  input: { flex: 1, paddingVertical: 5, color: AppColors.black },
  clear: { paddingLeft: 6 },
  status: { fontWeight: '500', letterSpacing: 0.2 },
  providers: { fontWeight: '500', color: AppColors.black },
  operator: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: AppColors.grey300, gap: 12 },
  operatorOn: { backgroundColor: AppColors.primary },
  rowName: { flex: 1, fontWeight: '500', color: AppColors.black },
  arrow: { fontSize: 22, color: AppColors.black },
  white: { color: AppColors.white },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingBottom: 0 },
  sheetTitle: { fontWeight: '500', textAlign: 'center', padding: 20, color: AppColors.black },
  serviceRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: AppColors.grey300 },
});
