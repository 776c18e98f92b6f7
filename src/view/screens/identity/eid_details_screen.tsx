import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { NavigationService } from '../../../model/services/navigation_service';
import { ANY_DIGIT, toAsciiDigits } from '../../../model/utils/digits';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { sp } from '../../../screen_size';
import { useWatch } from '../../../view_model/providers/app_providers';
import { ScannerProvider, ScanCode } from '../../../view_model/providers/scanner_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { IndicatorWidget } from '../../widgets/indicator_widget';
import { EasyLoading } from '../../widgets/loading_overlay';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';
import { AppIcon } from '../../widgets/app_icon';

/** "00/00/0000": two, two and four digits (of any script, read as 0-9 once masked) with the slashes put in. */
const DATE_MASK: Mask = [ANY_DIGIT, ANY_DIGIT, '/', ANY_DIGIT, ANY_DIGIT, '/', ANY_DIGIT, ANY_DIGIT, ANY_DIGIT, ANY_DIGIT];
const DATE_HINT = 'Date/Month/Year';
/**
 * How many routes above the scan chooser lie on the stack, this page
 * included; null when the chooser is not beneath (the page was opened by its
 * name alone), so nothing outside the capture flow is ever closed.
 */
export function pagesAboveChooser(routeNames: readonly string[]): number | null {
  const chooser = routeNames.lastIndexOf(Routes.scanEmiratesId);
  return chooser < 0 ? null : routeNames.length - 1 - chooser;
}

interface EntryProps {
  label: string;
  testID: string;
  value?: string;
  hint: string;
  editable: boolean;
  masked?: boolean;
  /** A pencil at the end of the box (decoration only). */
  pencil?: boolean;
  onChangeText?: (text: string) => void;
}

function Entry({ label, testID, value, hint, editable, masked = false, pencil = false, onChangeText }: EntryProps) {
  const common = {
    value,
    placeholder: hint,
    placeholderTextColor: AppColors.grey,
    editable,
    style: styles.field,
    testID,
  };
  return (
    <View style={styles.entry}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        {masked ? (
          <MaskInput {...common} mask={DATE_MASK} keyboardType="number-pad" onChangeText={(maskedText) => onChangeText?.(toAsciiDigits(maskedText))} />
        ) : (
          <TextInput {...common} keyboardType="default" onChangeText={onChangeText} />
        )}
        {pencil ? <AppIcon name="pencil" size={14} color={AppColors.primary} /> : null}
      </View>
    </View>
  );
}

/**
 * "Confirm Your Details", the last step of the card capture: the record about
 * to be submitted, with nationality, birth date and expiry to correct. A save
 * closes the capture's three pages; back returns to the chooser.
 */
export function EidDetailsScreen() {
  const scanner = useWatch(ScannerProvider);
  const record = scanner.emiratesData;
  const [nationality, setNationality] = useState(record.emiratesNationality ?? '');
  const [gender] = useState(record.emiratesGender ?? '');
  const [birthDate, setBirthDate] = useState(record.emiratesBirthday ?? '');
  const [expiry, setExpiry] = useState(record.emiratesExpiry ?? '');

  const back = () => {
    scanner.setScanBusy(true);
    scanner.setCardType(ScanCode.idle);
    scanner.setCardFace(ScanCode.idle);
    // Back to the chooser (this page and the camera page beneath); without the chooser beneath, this page only.
    const navigation = locator.get(NavigationService);
    navigation.pop(pagesAboveChooser(navigation.routeNames) ?? 1);
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const [submit] = usePreventDoubleTap(async () => {
    scanner.onBackPressed();
    scanner.saveConfirmedDetails({ emiratesExpiry: expiry, emiratesBirthday: birthDate, emiratesGender: gender, emiratesNationality: nationality });
    EasyLoading.show('Saving Emirates ID...');
    // A save closes the capture flow: the pages above the chooser and the chooser itself.
    const above = pagesAboveChooser(locator.get(NavigationService).routeNames);
    await scanner.sendEmiratesData(above === null ? 1 : above + 1);
  });

  return (
    <View style={styles.page} testID="eid-details-screen">
      <AppBarWithBackIconAndLanguage onBack={back} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <IndicatorWidget step="3" />
        <Text style={styles.title}>Confirm Your Details</Text>
        <Entry label="Full Name" testID="eid-details-name" hint={record.emiratesName ?? ''} editable={false} />
        <Entry label="Emirates ID" testID="eid-details-id" hint={record.emiratesId ?? ''} editable={false} />
        <Entry label="Nationality" testID="eid-details-nationality" value={nationality} hint={record.emiratesNationality ?? ''} editable pencil onChangeText={setNationality} />
        <Entry label="Gender" testID="eid-details-gender" value={gender} hint="Male" editable={false} pencil />
        <Entry label="Date of birth" testID="eid-details-birth-date" value={birthDate} hint={DATE_HINT} editable masked pencil onChangeText={setBirthDate} />
        <Entry label="Expiry date of EID" testID="eid-details-expiry" value={expiry} hint={DATE_HINT} editable masked pencil onChangeText={setExpiry} />
        <View style={styles.submit}>
          <CustomButton text="Submit" height={62} onPressed={submit} testID="eid-details-submit" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 20, paddingBottom: 30, paddingTop: 10 },
  title: { fontSize: sp(30), fontWeight: '500', color: AppColors.black, marginTop: 20, marginBottom: 10 },
  entry: { marginTop: 12 },
  label: { fontSize: 16, fontWeight: '200', color: AppColors.black, marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5', borderRadius: 5, paddingHorizontal: 15 },
  field: { flex: 1, paddingVertical: 12, fontSize: sp(14), color: AppColors.black },
  submit: { marginTop: 30 },
});
