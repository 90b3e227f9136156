/*
 * Collects the data of a new account and hands it to the code step, without creating the account
 * itself. onSignUp passes a submission through field rules, accepted terms, a registration check
 * and a password comparison, and the first gate that fails ends it with messages or a toast. What
 * passes is stored in CreateUserStates, the flow marker is set in AuthStates, and /verify-otp
 * opens. Acceptance is written by TermsAndConditions and read here through the shared holder.
 */
import { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { AppValidator } from '@/core/validators/app_validator';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthStates } from '@/features/auth/presentation/states/auth_states';
import {
  CreateUserStates,
  UserEnteredInfoEntity,
} from '@/features/auth/presentation/states/create_user_states';
import { LoginStates } from '@/features/auth/presentation/states/login_states';

import { AuthButton } from './auth_button';
import { AuthTextField } from './auth_text_field';
import { showErrorToast } from './auth_toast';
import { validateFullName } from './full_name_validator';
import { TermsAndConditions } from './terms_and_conditions';
import { useMounted } from './use_mounted';

/**
 * One slot for each validated field, null when it passes. The referral code has no slot because it
 * is optional and goes unchecked.
 */
type Errors = {
  fullName: string | null;
  phone: string | null;
  password: string | null;
  confirm: string | null;
};

/**
 * One object can serve as the start value for each mount, since setErrors replaces it and nothing
 * writes into it.
 */
const noErrors: Errors = { fullName: null, phone: null, password: null, confirm: null };

/** The new account's data; the phone number is then verified by a one-time code. */
export function SignupForm() {
  const [busy, setBusy] = useState(false);
  // Guards against a second press before the busy state has rendered; the ref is up to date at
  // once.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [referCode, setReferCode] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // The login form watches this same holder, so a change to what it stores affects both forms.
  const passwordHidden = useWatch(LoginStates.passwordVisibalityState);
  const confirmHidden = useWatch(LoginStates.confirmPasswordVisibalityState);

  const onSignUp = async () => {
    if (busyRef.current) return;
    const next: Errors = {
      fullName: validateFullName(fullName),
      phone: AppValidator.validatePhoneNumber(phone),
      password: AppValidator.validatePassword(password, 'Password'),
      confirm: AppValidator.validatePassword(confirm, 'Confirm Password'),
    };
    setErrors(next);
    // All messages are shown together, and a single non-null one is enough to stop before the
    // terms check and the request.
    if (Object.values(next).some((e) => e !== null)) return;

    // Read directly at the press rather than watched, because only the current value matters here.
    // Anything other than true counts as not accepted.
    if (CreateUserStates.isAcceptTermsState.state !== true) {
      showErrorToast('Please accept terms and conditions and privacy policy');
      return;
    }

    busyRef.current = true;
    setBusy(true);
    // The trimmed number is used both for the check and for the stored record, so the code step
    // works with the same number that was checked.
    const phoneNumber = phone.trim();
    let registered: boolean;
    try {
      registered = await sl.get(AuthUsecase).checkUserRegistration(phoneNumber);
    } catch {
      // A failed check reads as not registered.
      registered = false;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    // The busy flag is released above even for a closed form, but a late answer must not store
    // data or open a page.
    if (!mounted.current) return;
    if (registered) {
      showErrorToast('Phone number is already registered');
      return;
    }
    // Coming after the request, this means a registered number is reported before a mismatch.
    // 'secret1 ' and 'secret1' count as equal, yet the password is stored below with its space.
    if (password.trim() !== confirm.trim()) {
      showErrorToast('Passwords do not match!');
      return;
    }
    // The record and the marker must both be written before the route opens, because the code page
    // sends its request on opening and takes the phone number and use case from them.
    CreateUserStates.userEnteredInfoState.setUserEnteredInfoState(
      new UserEnteredInfoEntity(fullName, phoneNumber, password, referCode),
    );
    // Replaces a marker that a password reset may have left; with 'forget_password' still set, the
    // code page would follow the wrong flow.
    AuthStates.otpUsecaseStateProvider.state = 'phone_number_verification';
    AppRouter.push('/verify-otp');
  };

  return (
    <View>
      <AuthTextField
        testID="signup-full-name"
        label="Full Name"
        hint="Enter full name"
        value={fullName}
        onChangeText={setFullName}
        error={errors.fullName}
        returnKeyType="next"
        onSubmitEditing={() => phoneRef.current?.focus()}
      />
      <AuthTextField
        ref={phoneRef}
        testID="signup-phone"
        label="Phone Number"
        hint="Enter phone number"
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        keyboardType="number-pad"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AuthTextField
        ref={passwordRef}
        testID="signup-password"
        label="Password"
        hint="Enter password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        returnKeyType="done"
        hidden={passwordHidden}
        onToggleHidden={() => LoginStates.passwordVisibalityState.setPasswordVisibalityState()}
      />
      <AuthTextField
        testID="signup-confirm-password"
        label="Confirm Password"
        hint="Confirm Password again"
        value={confirm}
        onChangeText={setConfirm}
        error={errors.confirm}
        returnKeyType="done"
        hidden={confirmHidden}
        onToggleHidden={() => LoginStates.confirmPasswordVisibalityState.setPasswordVisibalityState()}
      />
      <AuthTextField
        testID="signup-refer-code"
        label="Referee Code (Optional)"
        hint="Enter code"
        value={referCode}
        onChangeText={setReferCode}
        error={null}
        returnKeyType="next"
      />
      <TermsAndConditions />
      <AuthButton testID="signup-button" label="Sign Up" busy={busy} onPress={() => void onSignUp()} />
    </View>
  );
}
