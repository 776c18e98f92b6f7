import { Pressable, StyleSheet, View } from 'react-native';

import type { TranslationKey } from '../../model/locale/app_localizations';
import { useT } from '../../model/locale/localizations_context';
import { NavigationService } from '../../model/services/navigation_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { appExit } from '../../platform/app_exit';
import { type AppProviders, useProviders } from '../../view_model/providers/app_providers';
import { endSession } from '../../view_model/session_end';
import { AppColors } from '../theme';
import { usePreventDoubleTap } from './use_prevent_double_tap';
import { Text } from './app_text';

/** The locator's navigation service, looked up at each call (tests swap the locator). */
export function navigationService(): NavigationService {
  return locator.get(NavigationService);
}

/** The locator's preference store, looked up at each call. */
export function storageService(): StorageService {
  return locator.get(StorageService);
}

interface ConfirmDialogProps {
  title: TranslationKey;
  content: TranslationKey;
  onYes: () => void;
  testID: string;
}

/** The alert form both dialogs share: title, text, "yes" and "cancel". */
function ConfirmDialog({ title, content, onYes, testID }: ConfirmDialogProps) {
  const t = useT();
  return (
    <View style={styles.card} testID={testID} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {t(title)}
      </Text>
      <Text style={styles.content}>{t(content)}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onYes} style={styles.action} testID="dialog-yes">
          <Text style={styles.actionLabel}>{t('yes')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => navigationService().closeScreen()} style={styles.action} testID="dialog-cancel">
          <Text style={styles.actionLabel}>{t('cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function ExitDialog() {
  return <ConfirmDialog title="exist" content="exit_conset" onYes={() => appExit.exitApp()} testID="exit-dialog" />;
}

/**
 * Signs the user out through the app's one session end (`endSession`), over
 * the providers above the dialog: the next start goes through onboarding, the
 * stored token and the user's data are gone, and the stack holds only the
 * sign-in page.
 */
export function signOut(providers: AppProviders): Promise<void> {
  return endSession(providers);
}

function SignOutDialog() {
  const providers = useProviders();
  const [onYes] = usePreventDoubleTap(() => signOut(providers));
  return <ConfirmDialog title="logOut" content="logout_conset" onYes={onYes} testID="sign-out-dialog" />;
}

const DIALOG_OPTIONS = { barrierDismissible: true, barrierLabel: 'Dismiss' } as const;

/**
 * The exit dialog of the entry pages: "yes" closes the app, "cancel" or a tap
 * outside closes the dialog. Completes when the dialog closes. React Native
 * has no build context; the argument is accepted and ignored.
 */
export async function showOnWillPop(_context?: unknown): Promise<void> {
  await navigationService().pushEntry('dialog', () => <ExitDialog />, DIALOG_OPTIONS);
}

/**
 * The sign-out dialog of the profile tab: "yes" ends the session and opens the
 * sign-in page on a fresh stack; "cancel" or a tap outside keeps the user
 * signed in. Completes when the dialog closes.
 */
export async function logOutConset(_context?: unknown): Promise<void> {
  await navigationService().pushEntry('dialog', () => <SignOutDialog />, DIALOG_OPTIONS);
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 40,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { color: AppColors.black, fontSize: 20, marginBottom: 16 },
  content: { color: 'rgba(0,0,0,0.6)', fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, marginBottom: 8 },
  action: { backgroundColor: AppColors.primary, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8, marginLeft: 8 },
  actionLabel: { color: AppColors.white, fontSize: 18 },
});
