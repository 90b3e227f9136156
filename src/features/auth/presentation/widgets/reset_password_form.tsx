/*
 * Collects a new password twice and sends it with two values left by earlier steps, the phone
 * number in CreateUserStates and the code in ResetPasswordStates. onReset validates each field,
 * compares the two and then makes one AuthUsecase call. Success shows a toast and opens /login; a
 * failure shows one error toast and keeps the typed text. Each field watches its own visibility
 * holder, so revealing one leaves the other masked.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { AppValidator } from '@/core/validators/app_validator';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { CreateUserStates } from '@/features/auth/presentation/states/create_user_states';
import { ResetPasswordStates } from '@/features/auth/presentation/states/reset_password_states';

import { AuthButton } from './auth_button';
import { AuthTextField } from './auth_text_field';
import { showErrorToast, showSuccessToast } from './auth_toast';
import { useMounted } from './use_mounted';

type Errors = { password: string | null; confirm: string | null };

/** The last step of a password reset: the new password, sent with the verified code. */
export function ResetPasswordForm() {
  const [busy, setBusy] = useState(false);
  // Stops a second press that arrives before React has rendered the button as busy, since a ref
  // changes immediately.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>({ password: null, confirm: null });
  const passwordHidden = useWatch(ResetPasswordStates.newPasswordVisibalityState);
  const confirmHidden = useWatch(ResetPasswordStates.confirmPasswordVisibalityState);

  const onReset = async () => {
    if (busyRef.current) return;
    const next: Errors = {
      password: AppValidator.validatePassword(password, 'New Password'),
      confirm: AppValidator.validatePassword(confirm, 'Confirm Password'),
    };
    setErrors(next);
    if (next.password !== null || next.confirm !== null) return;

    // Outer spaces count neither in the comparison nor in the request: '  newpass1 ' and
    // 'newpass1' match, and 'newpass1' is sent. Spaces inside the text stay.
    const newPassword = password.trim();
    if (newPassword !== confirm.trim()) {
      showErrorToast('Passwords do not match!');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    let result;
    try {
      // The code and the phone number are read at the moment of sending rather than watched, so
      // both holders must be filled before the press.
      result = await sl.get(AuthUsecase).resetPassword({
        newPassword,
        otp: ResetPasswordStates.storeOtpState.state,
        phoneNumber: CreateUserStates.userEnteredInfoState.state.phoneNumber,
      });
    } catch {
      // A throw becomes null and so ends in the same general toast as a failure that is not an
      // HttpException.
      result = null;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    // The busy flag is already released at this point; a form that has closed stops here, before
    // any toast or navigation.
    if (!mounted.current) return;
    if (result instanceof DataSuccess) {
      showSuccessToast('Password reset completed! Please login again.');
      AppRouter.push('/login');
      return;
    }
    const error = result?.error;
    showErrorToast(error instanceof HttpException ? error.message : 'Something went wrong.');
  };

  return (
    <View>
      <AuthTextField
        testID="reset-new-password"
        label="New Password"
        hint="Enter new password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        returnKeyType="done"
        hidden={passwordHidden}
        onToggleHidden={() => ResetPasswordStates.newPasswordVisibalityState.setPasswordVisibalityState()}
      />
      <AuthTextField
        testID="reset-confirm-password"
        label="Confirm Password"
        hint="Confirm Password again"
        value={confirm}
        onChangeText={setConfirm}
        error={errors.confirm}
        returnKeyType="done"
        hidden={confirmHidden}
        onToggleHidden={() => ResetPasswordStates.confirmPasswordVisibalityState.setPasswordVisibalityState()}
      />
      <AuthButton testID="reset-button" label="Reset" busy={busy} onPress={() => void onReset()} />
    </View>
  );
}
