/*
 * Asks for a phone number, checks that an account exists for it and hands over to the code step. A
 * press validates first, then queries the use case, and only a registered number moves on. The
 * number and the flow name travel through shared state, not through the route.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { AppValidator } from '@/core/validators/app_validator';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthStates } from '@/features/auth/presentation/states/auth_states';
import {
  CreateUserStates,
  UserEnteredInfoEntity,
} from '@/features/auth/presentation/states/create_user_states';

import { AuthButton } from './auth_button';
import { AuthTextField } from './auth_text_field';
import { showErrorToast } from './auth_toast';
import { useMounted } from './use_mounted';

/** The first step of a password reset: the phone number of an existing account. */
export function ForgetPasswordForm() {
  const [busy, setBusy] = useState(false);
  // State changes become visible only on the next render, so a second press before that is stopped
  // by this ref.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);

  const onNext = async () => {
    if (busyRef.current) return;
    const invalid = AppValidator.validatePhoneNumber(phone);
    setError(invalid);
    if (invalid !== null) return;

    busyRef.current = true;
    setBusy(true);
    const phoneNumber = phone.trim();
    let registered: boolean;
    try {
      registered = await sl.get(AuthUsecase).checkUserRegistration(phoneNumber);
    } catch {
      registered = false;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    // An answer that arrives after the user has left must not show a toast or push a page.
    if (!mounted.current) return;
    if (!registered) {
      showErrorToast('User does not exist');
      return;
    }
    // Both shared values are written before the push, because the code page's header reads the
    // phone number as it renders.
    CreateUserStates.userEnteredInfoState.setUserEnteredInfoState(
      new UserEnteredInfoEntity('', phoneNumber, '', null),
    );
    AuthStates.otpUsecaseStateProvider.state = 'forget_password';
    AppRouter.push('/verify-otp');
  };

  return (
    <View>
      <AuthTextField
        testID="forget-phone"
        label="Phone Number"
        hint="Enter Phone Number"
        value={phone}
        onChangeText={setPhone}
        error={error}
        keyboardType="number-pad"
        returnKeyType="next"
      />
      <AuthButton testID="forget-next" label="Next" busy={busy} onPress={() => void onNext()} />
    </View>
  );
}
