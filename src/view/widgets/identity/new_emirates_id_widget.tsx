import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputInstance, View } from 'react-native';

import { digitsOf, digitsUpTo } from '../../../model/utils/digits';
import { AuthProvider, formatDayMonthYear } from '../../../view_model/providers/auth_provider';
import { useProvider } from '../../../view_model/providers/app_providers';
import { sp } from '../../../screen_size';
import { useT } from '../../../model/locale/localizations_context';
import { AppColors } from '../../theme';
import { Text } from '../app_text';

/** The lengths of the four groups of an Emirates ID. */
export const ID_GROUP_LENGTHS = [3, 4, 7, 1] as const;
const DEFAULT_HINTS = ['000', '0000', '0000000', '0'] as const;
const EXPIRY_HINT = 'DD/MM/YYYY';
/** The last day the expiry picker offers. */
export const LAST_EXPIRY = new Date(2090, 0, 1);

/** What a group field keeps of typed or pasted text: its digits (of any script), then as many as the group holds. */
export function groupDigits(text: string, length: number): string {
  return digitsUpTo(text, length);
}

const ID_DIGITS = ID_GROUP_LENGTHS.reduce((sum, length) => sum + length, 0);

/** The four groups of a text that holds a whole ID (fifteen digits, with or without dashes); null for any other text. */
export function wholeIdGroups(text: string): string[] | null {
  const digits = digitsOf(text);
  if (digits.length !== ID_DIGITS) return null;
  let start = 0;
  return ID_GROUP_LENGTHS.map((length) => {
    start += length;
    return digits.slice(start - length, start);
  });
}

/**
 * The whole ID a change of a group brings, if it brings one: the field's new
 * text, or what was pasted before or after the group's former digits.
 */
export function pastedWholeId(text: string, before: string): string[] | null {
  const whole = wholeIdGroups(text);
  if (whole !== null || before === '') return whole;
  if (text.startsWith(before)) return wholeIdGroups(text.slice(before.length));
  if (text.endsWith(before)) return wholeIdGroups(text.slice(0, text.length - before.length));
  return null;
}

/** The day after `today` at 00:00, rolling over month and year ends. */
export function dayAfter(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
}

export interface NewEmiratesIdWidgetProps {
  /** The groups take input and a tap on the expiry opens the picker. */
  editable: boolean;
}

type SetGroup = 'saveEmiratesIdTextMask1' | 'saveEmiratesIdTextMask2' | 'saveEmiratesIdTextMask3' | 'saveEmiratesIdTextMask4';
const SETTERS: readonly SetGroup[] = ['saveEmiratesIdTextMask1', 'saveEmiratesIdTextMask2', 'saveEmiratesIdTextMask3', 'saveEmiratesIdTextMask4'];

/**
 * The Emirates ID block: four digit groups and an expiry picked from a
 * calendar. It keeps nothing of its own: each typed group, the picked expiry
 * and the two change flags go straight into `AuthProvider`, where the page
 * that embeds it reads them. Read-only, its hints show the profile's ID and
 * expiry.
 */
export function NewEmiratesIdWidget({ editable }: NewEmiratesIdWidgetProps) {
  const auth = useProvider(AuthProvider);
  const t = useT();
  const [initial] = useState(() => {
    const parts = auth.emiratesIdParts;
    const expiry = auth.userDetail?.emiratesExpiry ?? null;
    return {
      createdAt: new Date(),
      idHints: parts.length >= 4 ? parts.slice(0, 4) : [...DEFAULT_HINTS],
      // A profile without an expiry reads as one whose expiry is 0.
      expiryHint: expiry === null || expiry === 0 ? EXPIRY_HINT : (auth.emiratesExpiryText ?? undefined),
    };
  });
  const [groups, setGroups] = useState<string[]>(['', '', '', '']);
  const latest = useRef<string[]>(['', '', '', '']);
  const [idHints, setIdHints] = useState<string[]>(initial.idHints);
  const [expiryHint, setExpiryHint] = useState<string | undefined>(initial.expiryHint);
  const [expiryText, setExpiryText] = useState('');
  const inputs = useRef<(TextInputInstance | null)[]>([null, null, null, null]);
  const picking = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The block starts empty, so what a page later submits is only what was entered here.
  // A layout effect runs before the browser or the device hands over any input, so the
  // reset can never land after the first typed digit and wipe it from the session.
  useLayoutEffect(() => {
    if (editable) auth.resetEmiratesIdEntry();
  }, [auth, editable]);

  const removeHints = () => {
    auth.saveChangeInEid(true);
    auth.saveChangeInExpiry(true);
    setIdHints(['', '', '', '']);
    setExpiryHint(EXPIRY_HINT);
  };

  const store = (index: number, digits: string) => {
    const setter = SETTERS[index];
    if (setter !== undefined) auth[setter](digits);
  };

  const change = (index: number) => (text: string) => {
    const length = ID_GROUP_LENGTHS[index] ?? 0;
    // The latest values, not this render's: two changes may come before the next render.
    const before = latest.current[index] ?? '';
    const whole = pastedWholeId(text, before);
    if (whole !== null) {
      latest.current = whole;
      setGroups(whole);
      whole.forEach((digits, i) => store(i, digits));
      removeHints();
      inputs.current[ID_GROUP_LENGTHS.length - 1]?.focus();
      return;
    }
    const digits = groupDigits(text, length);
    latest.current = latest.current.map((value, i) => (i === index ? digits : value));
    setGroups(latest.current);
    if (digits === before) return;
    store(index, digits);
    removeHints();
    if (digits.length === length && index < 3) inputs.current[index + 1]?.focus();
  };

  const selectDate = async () => {
    if (!editable || picking.current) return;
    picking.current = true;
    try {
      const tomorrow = dayAfter(initial.createdAt);
      const { datePicker } = await import('../../../platform/date_picker');
      const picked = await datePicker.pickDate({ initial: tomorrow, first: tomorrow, last: LAST_EXPIRY });
      const text = picked === null ? null : formatDayMonthYear(picked);
      if (text === null || !mounted.current) return;
      auth.saveChangeInExpiry(true);
      setExpiryText(text);
      auth.saveExpiryDateController(text);
    } catch (error) {
      console.log(`The expiry picker failed: ${error instanceof Error ? error.name : 'unknown'}`);
    } finally {
      picking.current = false;
    }
  };

  return (
    <View testID="emirates-id-block">
      <View style={styles.groups}>
        {ID_GROUP_LENGTHS.map((length, index) => (
          <View key={index} style={[styles.box, { flex: length }, index === 3 ? styles.lastBox : null]}>
            <TextInput
              ref={(input) => {
                inputs.current[index] = input;
              }}
              value={groups[index]}
              onChangeText={change(index)}
              placeholder={idHints[index]}
              placeholderTextColor={AppColors.grey}
              editable={editable}
              keyboardType="number-pad"
              inputMode="numeric"
              // The group's length is kept by the change handler, after the cleaning: a field limit
              // would cut a pasted ID (or digits of another script) before they are read.
              returnKeyType={index < 3 ? 'next' : 'done'}
              onSubmitEditing={index < 3 ? () => inputs.current[index + 1]?.focus() : undefined}
              submitBehavior={index < 3 ? 'submit' : 'blurAndSubmit'}
              style={styles.groupField}
              accessibilityLabel={`Emirates ID group ${index + 1}`}
              testID={`emirates-id-part-${index + 1}`}
            />
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y_expiry_date')}
        accessibilityState={{ disabled: !editable }}
        onPress={() => void selectDate()}
        style={styles.expiryBox}
        testID="emirates-expiry"
      >
        <Text style={styles.expiryLabel}>{'Exp: '}</Text>
        <TextInput
          value={expiryText}
          placeholder={expiryHint}
          placeholderTextColor={AppColors.grey}
          editable={false}
          pointerEvents="none"
          style={styles.expiryField}
          testID="emirates-expiry-field"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  groups: { flexDirection: 'row', gap: 6, marginTop: 10 },
  box: { backgroundColor: '#F5F5F5', borderRadius: 5, minWidth: 0 },
  lastBox: { minWidth: 30 },
  groupField: { textAlign: 'center', fontSize: sp(14), paddingVertical: 12, paddingHorizontal: 2, color: AppColors.black, minWidth: 0 },
  expiryBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5', borderRadius: 5, marginTop: 10, paddingHorizontal: 15, maxWidth: 500 },
  expiryLabel: { color: AppColors.grey, fontSize: sp(14) },
  expiryField: { flex: 1, fontSize: sp(14), paddingVertical: 12, color: AppColors.black },
});
