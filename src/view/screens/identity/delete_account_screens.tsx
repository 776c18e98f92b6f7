/*
 * Renders the two pages a resident passes through to delete an account: choosing a reason, then
 * confirming. The pages pass nothing to each other directly; the first stores the chosen id in
 * AuthProvider, and the second reads it from there when Confirm Deletion is pressed. The first
 * page lets a resident go on without a reason, so the second one refuses instead, before any
 * request. The deletion itself is left to AuthProvider.deleteUserAccount, whose outcome decides
 * here only whether the button works again.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { useBackHandler } from '../../widgets/back_handler';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { EasyLoading } from '../../widgets/loading_overlay';

/** The reasons a resident can give, in the order shown; the id is what the deletion request carries. */
export const DELETION_REASONS: readonly { id: number; description: string }[] = [
  { id: 1, description: 'Something was broken.' },
  { id: 2, description: 'I have privacy concern.' },
  { id: 3, description: "I'm not interested." },
  { id: 4, description: 'Other' },
];

/**
 * An index into DELETION_REASONS, not an id: "Other" sits at index 3 and carries id 4. Inserting
 * or reordering reasons must move this value too, or Submit would open the explanation step for
 * the wrong row.
 */
const OTHER = 3;
/**
 * Border of the notice on the confirmation page. The notice's fill is the same colour at a tenth
 * of the opacity, written out as rgba(255, 152, 0, 0.1), so change the two together.
 */
const ORANGE = '#FF9800';

/**
 * Draws the mark only; the press handler and the checked state for screen readers sit on the
 * Pressable around it.
 */
function Radio({ selected }: { selected: boolean }) {
  return <View style={[styles.radio, selected && styles.radioOn]}>{selected ? <View style={styles.radioDot} /> : null}</View>;
}

/**
 * Asks why the account goes; "Other" adds an explanation step. The
 * explanation is for the resident's own thinking only: no request carries it.
 */
export function DeleteAccountScreen() {
  const auth = useProvider(AuthProvider);
  const navigation = locator.get(NavigationService);
  // Step 1 is the list, step 2 the explanation. Both live in one route, so moving between them
  // pushes and pops nothing and the state below survives.
  const [step, setStep] = useState<1 | 2>(1);
  // -1 means no row is marked. The marks follow this index alone, not the id held by AuthProvider.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // Held by the page rather than the input, so the text is still there after going back to the
  // list and forward again; it goes when the page closes.
  const [explanation, setExplanation] = useState('');

  // Shared by the app bar arrow and the back key, so both undo the explanation step before they
  // close the page.
  const back = () => {
    if (step === 2) setStep(1);
    else navigation.closeScreen();
  };
  useBackHandler(() => {
    // Returning true marks the key press as handled, as with React Native's BackHandler, so the
    // default back action does not run on top of this one.
    back();
    return true;
  });

  const choose = (index: number) => {
    const reason = DELETION_REASONS[index];
    // Indexes come from the rendered list, so this mainly satisfies the type; an index out of
    // range would change neither the mark nor the held id.
    if (reason === undefined) return;
    // One choice is recorded twice: the index drives the marks and the branch taken by Submit, the
    // id is what the confirmation page reads. Pressing the third row sets index 2 and id 3.
    setSelectedIndex(index);
    auth.setReasonId(reason.id);
  };
  // Used by Submit for the first three reasons or none, and by Continue after "Other". Only the
  // route name is passed, so the explanation stays behind.
  const toConfirmation = () => void navigation.navigateTo(Routes.deleteConfirmation);

  return (
    <View style={styles.page} testID="delete-account-screen">
      <AppBarWithBackIconAndLanguage onBack={back} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <Text style={styles.title}>Delete Account</Text>
          <View style={styles.gap} />
          {step === 1 ? (
            <View>
              {DELETION_REASONS.map((reason, index) => (
                <Pressable
                  key={reason.id}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selectedIndex === index }}
                  aria-checked={selectedIndex === index}
                  onPress={() => choose(index)}
                  style={styles.reason}
                  testID={`delete-reason-${reason.id}`}
                >
                  <Radio selected={selectedIndex === index} />
                  <Text style={styles.reasonText}>{reason.description}</Text>
                </Pressable>
              ))}
              <View style={styles.button}>
                <CustomButton text="Submit" height={50} onPressed={() => (selectedIndex === OTHER ? setStep(2) : toConfirmation())} testID="delete-submit" />
              </View>
            </View>
          ) : (
            <View>
              <Text style={styles.sad}>It&apos;s so sad to see you leaving, Please share your opinion it will help us to improve our services.</Text>
              <TextInput
                multiline
                numberOfLines={15}
                value={explanation}
                onChangeText={setExplanation}
                placeholder="Your explanation is entirely optional"
                placeholderTextColor={AppColors.grey}
                style={styles.explanation}
                testID="delete-explanation"
              />
              <View style={styles.button}>
                <CustomButton text="Continue..." height={50} onPressed={toConfirmation} testID="delete-continue" />
              </View>
            </View>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Shown as advice only; no code tests these conditions. Each string is also its row's React key,
 * so the entries must stay distinct.
 */
const CHECKS = [
  'You need to complete any ongoing orders.',
  'You need to cancel any scheduled orders.',
  'Active Subscriptions & pending payments should be cleared.',
  'Smartphone purchase and EMI payments should be cleared before seeking deletion of account.',
];

/** What to settle first, and the request itself: sent once, and only for a chosen reason. */
export function DeleteConfirmationScreen() {
  const auth = useProvider(AuthProvider);
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it. Nothing on screen depends on it, so no render is needed.
  const sending = useRef(false);

  const confirm = async () => {
    if (sending.current) return;
    // Read at press time and tested before the guard closes, so this refusal leaves the button
    // usable.
    if (auth.reasonId === null) {
      EasyLoading.showError('Please choose a reason');
      return;
    }
    // Closed before the first await, with nothing asynchronous between the test above and this
    // line, so two quick presses cannot both pass. After 'Success' it stays closed for as long as
    // the page is mounted.
    sending.current = true;
    const outcome = await auth.deleteUserAccount();
    // A refusal or a failure leaves the resident here, free to try again.
    if (outcome !== 'Success') sending.current = false;
  };

  return (
    <View style={styles.page} testID="delete-confirmation-screen">
      <AppBarWithBackIconAndLanguage onBack={() => locator.get(NavigationService).closeScreen()} />
      <View style={styles.confirmBody}>
        <ScrollView>
          <Text style={styles.heading}>Before Requesting to delete your account</Text>
          <Text style={styles.subheading}>Please Check the following:</Text>
          {CHECKS.map((check) => (
            <View key={check} style={styles.bullet}>
              <Text style={styles.bulletDot}>• </Text>
              <Text style={styles.bulletText}>{check}</Text>
            </View>
          ))}
          <View style={styles.notice}>
            <Text style={styles.light}>Once you submit your request, you will be automatically logged out.</Text>
            <Text style={[styles.light, styles.noticeGap]}>
              If you login before the completion of the 30 day grace period, your deletion request will be cancelled and your account will remain unchanged.
            </Text>
          </View>
        </ScrollView>
        <CustomButton text="Confirm Deletion" height={50} onPressed={() => void confirm()} testID="delete-confirm" />
      </View>
    </View>
  );
}

/**
 * One sheet serves both pages, so a change to page shows in each. In the radio's style array
 * radioOn comes after radio and replaces only the border colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 30, fontWeight: '500', color: AppColors.black },
  gap: { height: 40 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: AppColors.grey300 },
  reasonText: { marginLeft: 12, fontSize: 15, color: AppColors.black },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: AppColors.grey600, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  button: { marginTop: 24 },
  sad: { fontSize: 15, fontWeight: '300', color: AppColors.black },
  explanation: {
    marginTop: 16,
    minHeight: 120,
    backgroundColor: AppColors.grey200,
    borderWidth: 1,
    borderColor: AppColors.primary,
    padding: 15,
    textAlignVertical: 'top',
  },
  confirmBody: { flex: 1, paddingHorizontal: 20, paddingBottom: 20 },
  heading: { fontSize: 18, fontWeight: '500', color: AppColors.black },
  subheading: { fontSize: 18, fontWeight: '300', color: AppColors.black, marginBottom: 10 },
  bullet: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  bulletDot: { fontSize: 30, color: AppColors.black },
  bulletText: { flex: 1, fontWeight: '300', color: AppColors.black },
  notice: { marginTop: 20, borderWidth: 1, borderColor: ORANGE, backgroundColor: 'rgba(255, 152, 0, 0.1)', borderRadius: 5, padding: 20 },
  light: { fontWeight: '300', color: AppColors.black },
  noticeGap: { marginTop: 20 },
});
