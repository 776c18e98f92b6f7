import { useRef, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import type { UserInfoModel } from '../../../model/models/user_info_model';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { screenHeight, sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { AppColors } from '../../theme';
import { Text } from '../app_text';
import { ButtonWithLoader } from '../button_with_loader';
import { EasyLoading } from '../loading_overlay';

/** The account number as "+971 50 1234567": the mask "+000 00 0000000" over its digits. */
export function maskedNumber(uid: string | null): string {
  const digits = (uid ?? '').replace(/\D/g, '').slice(0, 12);
  let out = '';
  for (const [index, digit] of [...digits].entries()) {
    if (index === 0) out += '+';
    if (index === 3 || index === 5) out += ' ';
    out += digit;
  }
  return out;
}

/** A profile value's hint: its text, or "N/A" when it has none. */
export function hintOf(value: string | null): string {
  return value === null || value === '' ? 'N/A' : value;
}

export interface TypedProfile {
  firstName: string;
  lastName: string;
  room: string;
  property: string;
  location: string;
}

/** What a save sends: each typed value, else the profile's own (an absent one as ""). */
export function valuesToSave(typed: TypedProfile, profile: UserInfoModel | null): TypedProfile {
  const pick = (text: string, fallback: string | null | undefined) => (text !== '' ? text : (fallback ?? ''));
  return {
    firstName: pick(typed.firstName, profile?.firstName),
    lastName: pick(typed.lastName, profile?.lastName),
    room: pick(typed.room, profile?.room),
    property: pick(typed.property, profile?.property),
    location: pick(typed.location, profile?.location),
  };
}

const EMPTY: TypedProfile = { firstName: '', lastName: '', room: '', property: '', location: '' };

interface FieldProps {
  label: string;
  value: string;
  hint?: string;
  editable: boolean;
  keyboardType: KeyboardTypeOptions;
  onChangeText?: (text: string) => void;
  testID: string;
}

function Field({ label, value, hint, editable, keyboardType, onChangeText, testID }: FieldProps) {
  return (
    <View style={styles.entry}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        placeholder={hint}
        placeholderTextColor={AppColors.grey600}
        editable={editable}
        keyboardType={keyboardType}
        returnKeyType="next"
        autoCapitalize="none"
        onChangeText={onChangeText}
        style={styles.field}
        testID={testID}
      />
    </View>
  );
}

export interface UserInformationWidgetProps {
  /** The five profile fields take input and the done button shows. */
  editable: boolean;
}

/**
 * The resident's names, number and address. Read-only, every field is empty
 * and shows the profile value as its hint; editable, a save sends what was
 * typed and the profile's own value for each field left empty. Only an
 * accepted update reloads the profile and closes the page; after a refusal or
 * a failure the page stays with what was typed.
 */
export function UserInformationWidget({ editable }: UserInformationWidgetProps) {
  const t = useT();
  const auth = useWatch(AuthProvider);
  const profile = auth.userDetail;
  const [typed, setTyped] = useState<TypedProfile>(EMPTY);
  const [isTextEntered, setTextEntered] = useState(false);
  const saving = useRef(false);
  const [openedAtDepth] = useState(() => locator.get(NavigationService).depth);

  const change = (key: keyof TypedProfile) => (text: string) => {
    setTyped((before) => {
      const next = { ...before, [key]: text };
      // Once something was typed the save stays on, also after every field is cleared again.
      if (Object.values(next).some((value) => value !== '')) setTextEntered(true);
      return next;
    });
  };

  const save = async () => {
    if (!isTextEntered || saving.current) return;
    saving.current = true;
    const values = valuesToSave(typed, auth.userDetail);
    EasyLoading.show(t('please_wait'));
    try {
      const outcome = await auth.updateUserInfo(values.location, values.property, values.room, 0, '', values.firstName, values.lastName);
      if (outcome !== 'Done') return;
      await auth.callUserInfo();
      const navigation = locator.get(NavigationService);
      // Closes this page only: a reload that ended the session has put the sign-in page on top.
      if (navigation.depth === openedAtDepth) navigation.closeScreen();
    } finally {
      EasyLoading.dismiss();
      saving.current = false;
    }
  };

  const number = maskedNumber(profile?.uid ?? null);
  return (
    <View testID={editable ? 'user-info-form' : 'user-info'}>
      <Field label="First Name" value={typed.firstName} hint={hintOf(profile?.firstName ?? null)} editable={editable} keyboardType="email-address" onChangeText={change('firstName')} testID="user-info-first-name" />
      <Field label="Last Name" value={typed.lastName} hint={hintOf(profile?.lastName ?? null)} editable={editable} keyboardType="email-address" onChangeText={change('lastName')} testID="user-info-last-name" />
      <Field label={t('number')} value={number} editable={false} keyboardType="default" testID="user-info-number" />
      <Field label={t('wifi_acct_no')} value={number} editable={false} keyboardType="default" testID="user-info-wifi-number" />
      <Field label={t('room_no')} value={typed.room} hint={hintOf(profile?.room ?? null)} editable={editable} keyboardType="email-address" onChangeText={change('room')} testID="user-info-room" />
      <Field label={t('building_no')} value={typed.property} hint={hintOf(profile?.property ?? null)} editable={editable} keyboardType="email-address" onChangeText={change('property')} testID="user-info-building-number" />
      <Field label={t('building_name')} value={typed.location} hint={hintOf(profile?.location ?? null)} editable={editable} keyboardType="default" onChangeText={change('location')} testID="user-info-building-name" />
      {editable ? (
        <View style={styles.done}>
          <ButtonWithLoader text={t('done')} height={screenHeight(0.07)} isEnabled={isTextEntered} onPressed={() => void save()} testID="user-info-done" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: 11 },
  label: { color: AppColors.grey, fontSize: sp(16), fontWeight: '300', marginBottom: 6 },
  field: { backgroundColor: AppColors.grey200, borderWidth: 0, padding: 15, fontSize: sp(15), color: AppColors.black, borderRadius: 4 },
  done: { marginTop: 20, marginBottom: 20 },
});
