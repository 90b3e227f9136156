import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ThemeConfig } from '@/config/theme_config';
import { AppRouter } from '@/core/routes/app_router';
import { useWatch } from '@/core/state/notifier';
import { CreateUserStates } from '@/features/auth/presentation/states/create_user_states';
import { ForgetPasswordForm } from '@/features/auth/presentation/widgets/forget_password_form';
import { LoginForm } from '@/features/auth/presentation/widgets/login_form';
import { ResetPasswordForm } from '@/features/auth/presentation/widgets/reset_password_form';
import { SignupForm } from '@/features/auth/presentation/widgets/signup_form';
import { VerifyOtpForm } from '@/features/auth/presentation/widgets/verify_otp_form';

/**
 * The lookups below take a plain string, so the compiler does not check a mode against this list;
 * a misspelt one ends in their default branches.
 */
export type AuthMode = 'Login' | 'Sign Up' | 'Forget Password' | 'Verify OTP' | 'Reset Password';

/**
 * The back arrow of the sign-in pages: one step back, or to the sign-in landing when
 * the page stands alone (the sign-in page after a password change), as the browser's back does.
 */
export function backFromAuthPage(): void {
  if (AppRouter.canPop()) AppRouter.pop();
  else AppRouter.go('/register');
}

/** The form of a step; an unknown mode gets an empty box. */
export function getWidgetWithAuthText(mode: string): ReactElement {
  switch (mode) {
    case 'Login':
      return <LoginForm />;
    case 'Sign Up':
      return <SignupForm />;
    case 'Forget Password':
      return <ForgetPasswordForm />;
    case 'Verify OTP':
      return <VerifyOtpForm />;
    case 'Reset Password':
      return <ResetPasswordForm />;
    default:
      return <View />;
  }
}

/** The header texts of a step; the code step names the phone number the code went to. */
export function getLabelAndSubLabelWithAuthText(mode: string): {
  label: string | null;
  subLabel: string | null;
} {
  switch (mode) {
    case 'Sign Up':
      return { label: 'Sign Up Today', subLabel: 'Start Streaming Instantly!' };
    case 'Login':
      return { label: 'Start Watching', subLabel: 'Your Next Favourite Movie Awaits!' };
    case 'Verify OTP':
      // Reading `.state` here does not subscribe to anything; the redraw depends on the watch in
      // AuthScreen.
      return {
        label: 'Verify Your Account',
        subLabel: `We have just sent you 6 digit code via your phone number ${CreateUserStates.userEnteredInfoState.state.phoneNumber}`,
      };
    case 'Reset Password':
      return { label: 'Create New Password', subLabel: 'Enter your new password' };
    // 'Forget Password' also lands here, and AuthScreen draws a blank spacer for it instead of a
    // header.
    default:
      return { label: null, subLabel: null };
  }
}

/** The shared body of the sign-in steps: a header chosen by the step, then its form. */
export function AuthScreen({ mode }: { mode: string }) {
  // Header and spacer scale with the window: at a height of 800 the header takes 160 and the
  // spacer 80.
  const { height } = useWindowDimensions();
  // Redraws the code step's sub-label when the entered phone number changes.
  useWatch(CreateUserStates.userEnteredInfoState);
  const text = ThemeConfig.defaultTheme.text;
  const { label, subLabel } = getLabelAndSubLabelWithAuthText(mode);

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {mode === 'Forget Password' ? (
        <View style={{ height: height / 10 }} />
      ) : (
        <View style={[styles.header, { height: height / 5 }]}>
          {label !== null ? <Text style={[text.headlineLarge, styles.center]}>{label}</Text> : null}
          {subLabel !== null ? (
            <Text style={[text.headlineSmall, styles.center, styles.subLabel]}>{subLabel}</Text>
          ) : null}
        </View>
      )}
      <View style={styles.form}>{getWidgetWithAuthText(mode)}</View>
    </ScrollView>
  );
}

/**
 * The form fills the width up to 500 and is then centred: a 390 wide window leaves it 350 after
 * the two paddings of 20.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32, alignItems: 'center' },
  header: { justifyContent: 'center', alignItems: 'center', width: '100%' },
  center: { textAlign: 'center' },
  subLabel: { marginTop: 8 },
  form: { width: '100%', maxWidth: 500 },
});
