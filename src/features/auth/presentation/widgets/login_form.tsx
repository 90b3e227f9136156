/*
 * Shows the phone and password fields and sends at most one login request at a time from them. A
 * press on the button validates both fields; when both pass, the request goes through AuthUsecase,
 * and its result ends in a move to the main page, a suspension dialog or an error toast. Field
 * text, field errors and the busy flag belong to the component, while the password's hidden state
 * comes from the shared LoginStates notifier.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { showSuspendAccountAlertDialog } from '@/core/utils/common_widgets/dialogs';
import { SecondaryColors } from '@/core/utils/constants/colors';
import { AppValidator } from '@/core/validators/app_validator';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { LoginStates } from '@/features/auth/presentation/states/login_states';

import { AuthButton } from './auth_button';
import { AuthTextField } from './auth_text_field';
import { showErrorToast } from './auth_toast';
import { GoogleSignInButton } from './google_sign_in_button';
import { useMounted } from './use_mounted';

export const LOGIN_ERROR = 'Error occurred while logging in. Please try again later.';

type Errors = { phone: string | null; password: string | null };

/** Sign-in by phone number and password, or by Google. */
export function LoginForm() {
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas `busy` changes with the next render. Two presses handled within one
  // render would both read `busy` as false; the ref turns the second away.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({ phone: null, password: null });
  const passwordRef = useRef<TextInput>(null);
  const hidden = useWatch(LoginStates.passwordVisibalityState);

  const onLogin = async () => {
    if (busyRef.current) return;
    // Null means the field passed. Both validators run on each attempt, so two bad fields show
    // their messages together and a corrected field loses its old one.
    const next: Errors = {
      phone: AppValidator.validatePhoneNumber(phone),
      password: AppValidator.validatePassword(password, 'Password'),
    };
    setErrors(next);
    if (next.phone !== null || next.password !== null) return;

    busyRef.current = true;
    setBusy(true);
    let result;
    try {
      result = await sl.get(AuthUsecase).login({ password, phoneNumber: phone });
    } catch {
      // A thrown error ends up like a result without an HttpException: `result?.error` is
      // undefined and LOGIN_ERROR is shown.
      result = null;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    // An answer that comes after the form has gone is dropped, so it can't navigate or show a
    // toast over another page.
    if (!mounted.current) return;

    if (result instanceof DataSuccess) {
      AppRouter.go('/main');
      return;
    }
    const error = result?.error;
    if (error instanceof HttpException) {
      if (error.message === 'ACCOUNT_SUSPENDED') void showSuspendAccountAlertDialog();
      else if (error.message.trim().toLowerCase().includes('credential')) {
        showErrorToast('Incorrect phone number or password');
      } else showErrorToast(error.message);
    } else {
      showErrorToast(LOGIN_ERROR);
    }
  };

  return (
    <View>
      <AuthTextField
        testID="login-phone"
        label="Phone Number"
        hint="Enter Phone Number"
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        keyboardType="phone-pad"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AuthTextField
        ref={passwordRef}
        testID="login-password"
        label="Password"
        hint="Enter password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        returnKeyType="done"
        hidden={hidden}
        onToggleHidden={() => LoginStates.passwordVisibalityState.setPasswordVisibalityState()}
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => AppRouter.push('/forget-password')}
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>Forget Password?</Text>
      </Pressable>
      <AuthButton testID="login-button" label="Login" busy={busy} onPress={() => void onLogin()} />
      <View style={styles.google}>
        <GoogleSignInButton caption="Or Login with" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginBottom: 24, paddingVertical: 4 },
  forgotText: { color: SecondaryColors.orange, fontSize: 14 },
  google: { marginTop: 32 },
});
