import { useEffect } from 'react';

import { StorageService } from '../../../model/services/storage_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { useProvider, useProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { clearUserData } from '../../../view_model/session_end';
import { useBackHandler } from '../../widgets/back_handler';
import { showOnWillPop } from '../../widgets/dialogs';
import { lookUpDeviceAddresses, PhoneNumberEntry } from '../../widgets/identity/phone_number_entry';

/** The Settings switches start from their defaults again for whoever signs in next. */
async function clearSharedPreferences(storage: StorageService): Promise<void> {
  for (const key of ['INAppONOFF', 'EmailONOFF'] as const) {
    await storage.removeBoolData(key).catch((error: unknown) => console.log(`Could not reset "${key}": ${error instanceof Error ? error.message : String(error)}`));
  }
}

/**
 * Sign-in by UAE mobile number. Every sign-out lands here, so opening it
 * first clears what the previous user left in the providers, the API clients
 * and the preferences, the way the session end does.
 * The back key asks before the app closes.
 */
export function LoginScreen() {
  const providers = useProviders();
  const auth = useProvider(AuthProvider);

  useEffect(() => {
    try {
      clearUserData(providers);
    } catch (error) {
      console.log(`Could not clear the previous user's data: ${error instanceof Error ? error.message : String(error)}`);
    }
    void clearSharedPreferences(locator.get(StorageService));
    lookUpDeviceAddresses(auth);
  }, [providers, auth]);

  useBackHandler(() => {
    void showOnWillPop();
    return true;
  });

  return (
    <PhoneNumberEntry
      testID="login-screen"
      title="login"
      switchText="notMemeber"
      switchRoute={Routes.signup}
      switchTestID="go-signup"
      repeatRule
      quickOpen
      returnKeyType="done"
    />
  );
}
