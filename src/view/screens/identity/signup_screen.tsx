import { useEffect } from 'react';

import { Routes } from '../../../model/utils/route_names';
import { useProvider } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { useBackHandler } from '../../widgets/back_handler';
import { showOnWillPop } from '../../widgets/dialogs';
import { lookUpDeviceAddresses, PhoneNumberEntry } from '../../widgets/identity/phone_number_entry';

/**
 * Sign-up by UAE mobile number: the sign-in form without the repeated-digit
 * rule and the long press, and without clearing anything when it opens. The
 * back key asks before the app closes.
 */
export function SignupScreen() {
  const auth = useProvider(AuthProvider);

  useEffect(() => {
    lookUpDeviceAddresses(auth);
  }, [auth]);

  useBackHandler(() => {
    void showOnWillPop();
    return true;
  });

  return (
    <PhoneNumberEntry
      testID="signup-screen"
      title="signup"
      switchText="member"
      switchRoute={Routes.login}
      switchTestID="go-login"
      repeatRule={false}
      quickOpen={false}
    />
  );
}
