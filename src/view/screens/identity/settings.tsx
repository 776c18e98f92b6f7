/*
 * Shows a settings page whose two switches store themselves on the device as soon as they are
 * moved. A hook used once per switch reads the stored value on mount, writes a new one on change
 * and runs a callback after the write has gone through. Until both reads have settled, a spinner
 * replaces the content, but the app bar stays so the page can be left. The save button does the
 * same as the back arrow: it closes the page.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { type BoolPreference, StorageService } from '../../../model/services/storage_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { sp } from '../../../screen_size';
import { useProvider, useSelect } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { AppIcon } from '../../widgets/app_icon';

/**
 * Shared by the warning heading, the delete icon and its label, so the three stay the same shade.
 */
const RED = '#E53935';

/** A switch kept on the device: absent means on; it moves only once its value is stored. */
function useStoredSwitch(key: BoolPreference, onChanged: (value: boolean) => void): [boolean | null, (value: boolean) => void] {
  // Null means "not read yet", which is not the same as off. The page relies on the difference to
  // choose between the spinner and the rows.
  const [value, setValue] = useState<boolean | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when the key changes,
    // so a read that settles late cannot set a value for the wrong key.
    let live = true;
    locator
      .get(StorageService)
      .getBoolData(key)
      .then((stored) => {
        // Only a missing value becomes true. A stored false passes through ??, whereas || would
        // turn it back on.
        if (live) setValue(stored ?? true);
      })
      .catch(() => {
        // A failed read is treated like a missing value. Leaving null here would keep the spinner
        // up for good.
        if (live) setValue(true);
      });
    return () => {
      live = false;
    };
  }, [key]);
  // Stores first and updates the state afterwards. Going from on to off, next is false while value
  // stays true until the write resolves, and the controlled switch shows value throughout.
  const change = (next: boolean) => {
    locator
      .get(StorageService)
      .setBoolData(key, next)
      .then(() => {
        setValue(next);
        // Placed after the write in the same chain, so the callback hears only of values that are
        // already stored.
        onChanged(next);
      })
      // A write that did not happen leaves the switch where it was.
      .catch(() => undefined);
  };
  // Same order as useState, but the first element can be null and the second takes effect only
  // after the write.
  return [value, change];
}

interface SwitchRowProps {
  title: string;
  description: string;
  /**
   * Not nullable: the caller must have ruled out the unread state before rendering a row.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}

/**
 * Draws one labelled switch and keeps no state. Moving it only reports the wanted value to the
 * parent, and what it shows follows the value prop.
 */
function SwitchRow({ title, description, value, onChange, testID }: SwitchRowProps) {
  // The visible title is a separate element, so it is given to the switch again as its
  // accessibility label.
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.switchDescription}>{description}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: AppColors.primary, false: AppColors.grey }}
        thumbColor={AppColors.white}
        testID={testID}
        accessibilityLabel={title}
        accessibilityState={{ checked: value }}
      />
    </View>
  );
}

/** The notification switches (device-only), the currency, the way to account deletion and the app version. */
export function Settings() {
  const t = useT();
  const auth = useProvider(AuthProvider);
  // May be missing, in which case the version line ends after its colon. With 2.4.1(37)-PROD it
  // reads "App Version: 2.4.1(37)-PROD".
  const appVersion = useSelect(AuthProvider, (provider) => provider.appVersion);
  // Each switch has its own key and its own state, so storing one leaves the other untouched. Both
  // hooks must stay above the spinner check, since hooks have to run in the same order on each
  // render.
  const [email, setEmail] = useStoredSwitch('EmailONOFF', (value) => auth.setEmailONOFF(value));
  const [inApp, setInApp] = useStoredSwitch('INAppONOFF', (value) => auth.setEmailONOFF(value));
  const navigation = locator.get(NavigationService);
  const close = () => navigation.closeScreen();

  // Testing both values together makes the rows appear at the same time and narrows them to the
  // booleans that SwitchRow needs. The currency box is plain text without a press handler: it
  // displays the currency and offers no choice.
  return (
    <View style={styles.page} testID="settings-screen">
      <AppBarWithBackIconAndLanguage onBack={close} />
      {email === null || inApp === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.primary} testID="settings-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View>
            <Text style={styles.title}>{t('setting')}</Text>
            <SwitchRow title={t('email_noti')} description={t('email_noti_desc')} value={email} onChange={setEmail} testID="settings-email-switch" />
            <SwitchRow title={t('in_app')} description={t('in_app_desc')} value={inApp} onChange={setInApp} testID="settings-in-app-switch" />
            <Text style={styles.currency}>{t('currency')}</Text>
            <View style={styles.box}>
              <Text style={styles.dirham}>{t('dirham')}</Text>
            </View>
            <Text style={styles.warning}>Warning !</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Delete Account" onPress={() => void navigation.navigateTo(Routes.deleteAccount)} style={[styles.box, styles.deleteRow]} testID="settings-delete-account">
              <AppIcon name="delete" size={18} color={RED} />
              <Text style={styles.deleteText}>Delete Account</Text>
            </Pressable>
            <Text style={styles.note}>If you delete your account now, you will have the option to recover it with in 30 days</Text>
          </View>
          <View>
            <CustomButton text={t('save_changes')} height={50} onPressed={close} testID="settings-save" />
            <Text style={styles.note} testID="settings-app-version">
              {`${t('app_version')}: ${appVersion ?? ''}`}
            </Text>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The two blocks of the body are spaced apart, so the save button and version line sit at the
 * bottom when the content is short. Notes use twice their font size as line height: 24 if sp(12)
 * gives 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 1, justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 30, fontWeight: '500', color: AppColors.black, marginBottom: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 16, fontWeight: '400', color: AppColors.black },
  switchDescription: { fontSize: 12, color: AppColors.grey },
  currency: { fontSize: 16, fontWeight: '600', color: AppColors.black, marginBottom: 8 },
  box: { backgroundColor: AppColors.grey200, borderRadius: 5, height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  dirham: { fontSize: 16, fontWeight: '300', color: AppColors.black },
  warning: { color: RED, fontSize: 16, fontWeight: '600', marginTop: 20, marginBottom: 8 },
  deleteRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  deleteText: { color: RED, fontSize: 16, fontWeight: '500' },
  note: { color: AppColors.grey, fontSize: sp(12), lineHeight: sp(12) * 2 },
});
