/*
 * Draws the form that changes the account password. The typed texts and their error messages are
 * local state, while the eye toggles and the busy flag live in the shared ChangePasswordStates and
 * are watched. Update validates the three fields first and only then hands the texts to the shared
 * state, so the screen itself holds no request, toast or navigation code.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/state/notifier';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { AppValidator } from '@/core/validators/app_validator';
import type { PasswordVisibalityState } from '@/features/auth/presentation/states/login_states';
import { AuthButton } from '@/features/auth/presentation/widgets/auth_button';
import { AuthTextField } from '@/features/auth/presentation/widgets/auth_text_field';

import { ChangePasswordStates, hideAllChangePasswordFields } from '../states/change_password_states';

/** "Enter …" before a label, or " again" after one that asks for a confirmation. */
export function passwordHint(label: string): string {
  // The match is case-sensitive: 'Confirm Password' becomes 'Confirm Password again', while 'New
  // Password' becomes 'Enter New Password'.
  return label.includes('Confirm') ? `${label} again` : `Enter ${label}`;
}

/**
 * Watches its own visibility state, so toggling one eye leaves the other two fields as they are.
 * Text and error stay with the parent, which needs all three together to validate.
 */
function PasswordField({
  label,
  value,
  onChangeText,
  error,
  visibility,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  visibility: PasswordVisibalityState;
  testID: string;
}) {
  const hidden = useWatch(visibility);
  return (
    <AuthTextField
      testID={testID}
      label={label}
      hint={passwordHint(label)}
      value={value}
      onChangeText={onChangeText}
      error={error}
      returnKeyType="done"
      hidden={hidden}
      onToggleHidden={() => visibility.setPasswordVisibalityState()}
    />
  );
}

/**
 * null stands for a field without a complaint; a string is the message shown with that field.
 */
type Errors = { current: string | null; next: string | null; confirm: string | null };

export function ChangePasswordScreen() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>({ current: null, next: null, confirm: null });
  const loading = useWatch(ChangePasswordStates.loadingState);

  // The visibility states outlive the screen, so a field left readable would open readable again
  // without this. The empty dependency list keeps later renders from undoing the user's toggles.
  useEffect(() => hideAllChangePasswordFields(), []);

  const onUpdate = () => {
    // All three are checked before deciding, so several wrong fields show their messages at once.
    const found: Errors = {
      current: AppValidator.validatePassword(current, 'Current Password'),
      next: AppValidator.validatePassword(next, 'New Password'),
      confirm: AppValidator.validatePassword(confirm, 'Confirm Password'),
    };
    // Stored even when nothing is wrong, which clears messages left by an earlier attempt.
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    // No check here compares the new password with the confirmation; both are passed on, and a
    // mismatch comes back as a toast. The promise is not awaited because progress returns through
    // the watched loading state.
    void ChangePasswordStates.changePassword.sendOldPasswordNewPasswordAndConfirmPassword(
      current,
      next,
      confirm,
    );
  };

  return (
    <View style={styles.page}>
      {appBar('Change Password')}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <PasswordField
          testID="change-password-current"
          label="Current Password"
          value={current}
          onChangeText={setCurrent}
          error={errors.current}
          visibility={ChangePasswordStates.currentPasswordVisibalityState}
        />
        <PasswordField
          testID="change-password-new"
          label="New Password"
          value={next}
          onChangeText={setNext}
          error={errors.next}
          visibility={ChangePasswordStates.newPasswordVisibalityState}
        />
        <PasswordField
          testID="change-password-confirm"
          label="Confirm Password"
          value={confirm}
          onChangeText={setConfirm}
          error={errors.confirm}
          visibility={ChangePasswordStates.confirmPasswordVisibalityState}
        />
        <View style={styles.button}>
          <AuthButton testID="change-password-update" label="Update" busy={loading} onPress={onUpdate} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16 },
  button: { marginTop: 8 },
});
