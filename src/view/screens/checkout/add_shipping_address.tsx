/*
 * Renders a delivery address form in which the typed number decides one border colour for the
 * page's text fields. Text from the number field is cleaned to digits, stored, and mapped by its
 * length to a colour, which is handed down as focusColor; a field shows it just while it has the
 * focus. The number is a controlled value, whereas the other text inputs keep their own text and
 * report nothing back to the page. The country is picked from a list that opens in place below its
 * button.
 */
import { type Ref, useRef, useState } from 'react';
import { FlatList, Image, Keyboard, Pressable, ScrollView, StyleSheet, TextInput, type TextInputInstance, type TextInputProps, View } from 'react-native';

import uaeFlag from '../../../../assets/images/united-arab-emirates.png';

import type { TranslationKey } from '../../../model/locale/app_localizations';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { cleanPhoneInput } from '../../../model/utils/digits';
import { locator } from '../../../model/utils/locator';
import { screenWidth } from '../../../screen_size';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { COUNTRIES } from '../../widgets/checkout/countries';
import { AppIcon } from '../../widgets/app_icon';

const FIELD_GREY = '#F2F2F2';
export const NUMBER_MAX = 9;

/** The validity colour of a mobile number by its length: none while empty, red up to 7 digits, green for 8 or 9. */
export function numberBorderColorFor(text: string): string {
  if (text.length === 0) return 'transparent';
  return text.length >= 8 ? 'green' : 'red';
}

/** What the number field keeps of a change: the UAE mobile number as the sign-in field reads it (nine digits at most). */
export function numberDigits(text: string): string {
  return cleanPhoneInput(text);
}

/**
 * The ref is declared as an ordinary prop, so a parent can pass one straight through to the
 * TextInput and blur it from outside.
 */
type FieldProps = TextInputProps & { focusColor: string; ref?: Ref<TextInputInstance> };

/** A light grey filled field; the page's validity colour borders it while it has the focus. */
function Field({ focusColor, style, onFocus, onBlur, ref, ...props }: FieldProps) {
  // Focus lives in the field, not in the page: moving from one field to the next takes the border
  // off the first and puts it on the second, while the page keeps a single colour for both.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      ref={ref}
      style={[styles.field, { borderColor: focused ? focusColor : 'transparent' }, style]}
      placeholderTextColor={AppColors.grey}
      onFocus={(event) => {
        // The field takes over onFocus and onBlur for its own state, so a handler given by the
        // parent has to be called on from here or it would be lost.
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}

/** A delivery address form: nothing in it is saved or sent. */
export function AddShippingAddress() {
  const t = useT();
  const navigation = locator.get(NavigationService);
  const [number, setNumber] = useState('');
  // Kept as state of its own rather than worked out from the number at each render. Deriving it
  // would turn the border transparent as soon as the clear button empties the number, and that
  // button is meant to leave the colour alone.
  const [numberBorderColor, setNumberBorderColor] = useState('transparent');
  // Null means no country has been chosen; the button then shows the translated word for country
  // in the hint style.
  const [country, setCountry] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  const numberRef = useRef<TextInputInstance>(null);

  // Both values come from the cleaned digits, not from the raw text. A paste of "+971
  // 50-123-45678" becomes 501234567, nine digits, and so turns green; colouring by the raw length
  // would count the prefix, the space and the dashes too.
  const onNumberChange = (text: string) => {
    const digits = numberDigits(text);
    setNumber(digits);
    setNumberBorderColor(numberBorderColorFor(digits));
  };

  const label = (key: TranslationKey) => <Text style={styles.label}>{t(key)}</Text>;
  // The key serves three purposes: React key, translation key of the label and ending of the
  // testID, so renaming one also changes what tests look for. The extra props are spread last and
  // can override the placeholder or testID set here. No value is passed, which leaves the text
  // inside the native input.
  const addressField = (key: TranslationKey, hint: string, extra: TextInputProps = {}) => (
    <View key={key}>
      {label(key)}
      <Field focusColor={numberBorderColor} placeholder={hint} testID={`address-${key}`} {...extra} />
    </View>
  );

  return (
    <View style={styles.page} testID="add-shipping-address-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{t('add_shipiing_address')}</Text>
        {label('number')}
        <View style={styles.numberRow}>
          <View style={[styles.codeBox, { width: screenWidth(0.25) }]}>
            <Image source={uaeFlag} style={styles.flag} resizeMode="contain" />
            <Text style={styles.code}>+971</Text>
            <AppIcon name="chevron-down" size={16} color={AppColors.grey} />
          </View>
          <View style={{ width: screenWidth(0.63) }}>
            <Field
              ref={numberRef}
              focusColor={numberBorderColor}
              value={number}
              onChangeText={onNumberChange}
              keyboardType="number-pad"
              // Cut by numberDigits after the cleaning: a field limit would cut a paste before it.
              placeholder={t('numberDigits')}
              style={number.length > 0 ? styles.withClear : undefined}
              testID="address-number"
            />
            {number.length > 0 ? (
              // Clearing keeps the colour: it follows only what is typed.
              <Pressable style={styles.clear} onPress={() => setNumber('')} testID="address-number-clear" accessibilityRole="button" accessibilityLabel={t('a11y_clear')} hitSlop={12}>
                <AppIcon name="close" size={16} color={AppColors.grey} />
              </Pressable>
            ) : null}
          </View>
        </View>
        {addressField('email_add', 'Enter Your Email', { keyboardType: 'email-address', autoCapitalize: 'none' })}
        {addressField('room_no', 'Enter Your Room/Flat Number')}
        {addressField('building_no', 'Enter Your Building/Cluster Number')}
        {addressField('building_name', 'Enter Your Building Name')}
        {addressField('location', 'Enter Your Location')}
        {addressField('state', 'Enter Your State')}
        {label('country')}
        <Pressable
          style={styles.dropDown}
          accessibilityRole="button"
          accessibilityLabel={country ?? t('country')}
          accessibilityState={{ expanded: choosing }}
          onPress={() => {
            // The scroll view lets its children handle taps while the keyboard is up, so pressing
            // this button does not close the keyboard by itself; without the dismissal it could
            // cover the list.
            Keyboard.dismiss();
            numberRef.current?.blur();
            // Toggles from the latest state, so a second press closes the list again without
            // changing the country.
            setChoosing((open) => !open);
          }}
          testID="address-country"
        >
          <Text style={country === null ? styles.hint : undefined}>{country ?? t('country')}</Text>
          <AppIcon name="menu-down" size={20} color={AppColors.black} />
        </Pressable>
        {choosing ? (
          <FlatList
            style={styles.countries}
            data={COUNTRIES}
            nestedScrollEnabled
            keyExtractor={(name) => name}
            renderItem={({ item }) => (
              <Pressable
                style={styles.country}
                accessibilityRole="menuitem"
                onPress={() => {
                  // Choosing also closes the list, which unmounts it; opening it again starts from
                  // the top.
                  setCountry(item);
                  setChoosing(false);
                }}
              >
                <Text>{item}</Text>
              </Pressable>
            )}
            testID="address-country-list"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The field has its one-pixel border even when transparent, so gaining focus changes the colour
 * without shifting the text. The right padding of 36 in withClear makes room for the clear button:
 * 8 from the edge, 4 of padding, a 16 icon and 4 more padding take 32, which leaves 4 before the
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '600', color: AppColors.black, marginBottom: 12 },
  label: { fontWeight: '700', color: AppColors.black, marginTop: 14, marginBottom: 6 },
  field: { backgroundColor: FIELD_GREY, borderRadius: 6, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8, fontSize: 14, color: AppColors.black },
  withClear: { paddingRight: 36 },
  numberRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  codeBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: FIELD_GREY, borderRadius: 8, paddingVertical: 8 },
  flag: { width: 20, height: 14 },
  code: { color: AppColors.grey },
  clear: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4 },
  dropDown: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: FIELD_GREY, borderRadius: 8, padding: 12 },
  hint: { color: AppColors.grey },
  countries: { maxHeight: 240, borderWidth: 1, borderColor: AppColors.grey200, borderRadius: 8, marginTop: 4 },
  country: { paddingHorizontal: 12, paddingVertical: 10 },
});
