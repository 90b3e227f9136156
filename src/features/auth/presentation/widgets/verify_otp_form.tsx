/*
 * Requests a one-time code, collects it in a row of cells and verifies it. Mounting sends the
 * first request; a successful answer may prefill the code and starts a one-second countdown that
 * keeps the resend button hidden until it reaches zero. Verifying then branches on the shared use
 * case: 'forget_password' stores the code and opens the reset page, anything else registers the
 * user from the shared entered info and goes to '/main'. Render state drives the display, while
 * refs hold what the interval and repeated presses must read without waiting for a render.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import type { OTPResponseEntity } from '@/features/auth/domain/entities/otp_response_entity';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthStates } from '@/features/auth/presentation/states/auth_states';
import { CreateUserStates } from '@/features/auth/presentation/states/create_user_states';
import { ResetPasswordStates } from '@/features/auth/presentation/states/reset_password_states';

import { AuthButton } from './auth_button';
import { showErrorToast } from './auth_toast';
import { useMounted } from './use_mounted';

/**
 * Sets the number of cells, the cut-off for typed digits and the exact length verify requires. The
 * "6 digits" message below is written out by hand, so both have to change together.
 */
export const CELL_COUNT = 6;
/** Pause after verifying and after creating the account, so the busy panel can be read. */
export const SETTLE_MS = 1200;

/**
 * Android names its SMS autofill hint differently; platforms without their own entry take the
 * default.
 */
const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Only an HttpException's message reaches the user. A null state, which stands for a call that
 * threw, and other error types give the general text.
 */
function failureText(state: DataState<unknown> | null): string {
  const error = state?.error;
  return error instanceof HttpException ? error.message : 'Something went wrong.';
}

/** The busy panel's text: registering wins over requesting, requesting over verifying. */
export function busyPanelText(flags: { registering: boolean; requesting: boolean; verifying: boolean }) {
  if (flags.registering) return 'Registering User';
  if (flags.requesting) return 'Requesting OTP';
  if (flags.verifying) return 'Verifying OTP';
  // Null makes the form leave the overlay out altogether.
  return null;
}

/** Sends a one-time code to the entered phone number and verifies it. */
export function VerifyOtpForm() {
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [requesting, setRequesting] = useState(false);
  const [resending, setResending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [registering, setRegistering] = useState(false);
  const [, setOtpResponse] = useState<OTPResponseEntity | null>(null);
  const [countdown, setCountdown] = useState(0);
  // The interval callback keeps the countdown value of the render that created it, so the running
  // value lives in this ref and the state copy exists to redraw the text.
  const countdownRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref changes at once, so a second press is refused even before the disabled button has
  // rendered.
  const verifyRunning = useRef(false);
  // Keeps the first request from being sent again if React runs the mount effect twice, as Strict
  // Mode does in development.
  const opened = useRef(false);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Set countdownRef before calling this. Any earlier interval is cleared first, since two running
  // together would take off two per second.
  const startTimer = () => {
    stopTimer();
    timer.current = setInterval(() => {
      // With a cooldown of 2 the ticks show 1, then 0, and the third tick finds 0 and stops. A
      // cooldown of 0 stops on the first tick.
      if (countdownRef.current < 1) {
        stopTimer();
        return;
      }
      countdownRef.current -= 1;
      setCountdown(countdownRef.current);
    }, 1000);
  };

  // Shared by the mount effect and resend. It handles its own failures with a toast, so callers
  // need no error branch.
  const requestCode = async () => {
    setRequesting(true);
    let result: DataState<DataState<OTPResponseEntity>> | null;
    try {
      result = await sl.get(AuthUsecase).requestOtp({
        phoneNumber: CreateUserStates.userEnteredInfoState.state.phoneNumber,
        useCase: AuthStates.otpUsecaseStateProvider.state,
      });
    } catch {
      result = null;
    }
    // After unmounting, the effect cleanup has already run, so a timer started below would be left
    // without anyone to clear it.
    if (!mounted.current) return;
    // The answer is wrapped twice, and both layers must be successes before there is a payload to
    // use.
    const answer =
      result instanceof DataSuccess && result.data instanceof DataSuccess ? result.data.data : null;
    if (answer) {
      setOtpResponse(answer);
      // An answer without a code leaves whatever the user has typed in place.
      if (answer.otp) {
        setCode(answer.otp);
        setCodeError(null);
      }
      countdownRef.current = answer.cooldownSecond;
      setCountdown(answer.cooldownSecond);
      startTimer();
    } else {
      // When the outer layer succeeded, the error sits in the inner one, so that is the state to
      // read the message from.
      showErrorToast(failureText(result instanceof DataSuccess ? result.data : result));
    }
    setRequesting(false);
  };

  // The separate flag swaps the resend button for a spinner; requestCode raises the requesting
  // flag itself.
  const resend = async () => {
    setResending(true);
    await requestCode();
    if (mounted.current) setResending(false);
  };

  useEffect(() => {
    // After the first frame: ask for the code once.
    if (!opened.current) {
      opened.current = true;
      void requestCode();
    }
    // Unmounting during a cooldown would otherwise leave the interval ticking.
    return stopTimer;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = async () => {
    // An incomplete code is ignored without a message; the hint about its length comes from
    // submitting the keyboard input.
    if (code.length !== CELL_COUNT || verifyRunning.current) return;
    verifyRunning.current = true;
    // The input stays editable during the waits below, so the code is captured once. The same
    // value is verified, then stored or sent with the registration.
    const otp = code;
    const phoneNumber = CreateUserStates.userEnteredInfoState.state.phoneNumber;
    const useCase = AuthStates.otpUsecaseStateProvider.state;
    const usecase = sl.get(AuthUsecase);
    try {
      setVerifying(true);
      let verified: DataState<string> | null;
      try {
        verified = await usecase.verifyOTP({ otp, phoneNumber, useCase });
      } catch {
        verified = null;
      }
      // The pause follows failures as well as successes, so the error toast also waits for it.
      await wait(SETTLE_MS);
      if (!mounted.current) return;
      setVerifying(false);
      if (!(verified instanceof DataSuccess)) {
        showErrorToast(failureText(verified));
        return;
      }
      // No account is created on this path. The code is stored before the push so that it is in
      // place when the reset page opens.
      if (useCase === 'forget_password') {
        ResetPasswordStates.storeOtpState.state = otp;
        AppRouter.push('/reset-password');
        return;
      }

      setRegistering(true);
      // Name, password and refer code are read after verification, while the phone number and code
      // stay the ones that were verified.
      const entered = CreateUserStates.userEnteredInfoState.state;
      let created: DataState<unknown> | null;
      try {
        created = await usecase.register({
          fullName: entered.fullName,
          otp,
          password: entered.password,
          phoneNumber,
          referCode: entered.referCode,
        });
      } catch {
        created = null;
      }
      await wait(SETTLE_MS);
      if (!mounted.current) return;
      setRegistering(false);
      if (created instanceof DataSuccess) AppRouter.go('/main');
      else showErrorToast(failureText(created));
    } finally {
      // Runs on every exit from the try block, including the early returns; without it one failed
      // attempt would block later ones.
      verifyRunning.current = false;
    }
  };

  const onChangeCode = (text: string) => {
    // Pasted text such as "12 34-567" becomes "1234567" and is then cut to "123456".
    const digits = text.replace(/[^0-9]/g, '').slice(0, CELL_COUNT);
    setCode(digits);
    // A shown error stays while the code is still short and goes once the last digit is in.
    if (digits.length === CELL_COUNT) setCodeError(null);
  };

  const anyBusy = requesting || resending || verifying || registering;
  // Resending is not passed in because requestCode sets requesting for the same period.
  const panel = busyPanelText({ registering, requesting, verifying });

  return (
    <View style={styles.root}>
      <CodeField
        testID="otp-input"
        accessibilityLabel="One-time code"
        value={code}
        onChangeText={onChangeCode}
        onSubmitEditing={() => setCodeError(code.length < CELL_COUNT ? 'Enter OTP of 6 digits' : null)}
        cellCount={CELL_COUNT}
        rootStyle={styles.cells}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={autoComplete}
        renderCell={({ index, symbol, isFocused }) => (
          <View key={index} style={[styles.cell, isFocused ? styles.cellFocused : null]}>
            <Text style={styles.cellText} testID={`otp-cell-${index}`}>
              {symbol || (isFocused ? <Cursor /> : null)}
            </Text>
          </View>
        )}
      />
      {codeError ? <Text style={styles.codeError}>{codeError}</Text> : null}
      <View style={styles.button}>
        <AuthButton testID="verify-button" label="Verify" disabled={anyBusy} onPress={() => void verify()} />
      </View>
      <View style={styles.resendRow}>
        {countdown > 0 ? (
          <Text style={styles.muted}>{`Resend code in ${countdown} s`}</Text>
        ) : (
          <>
            <Text style={styles.muted}>Didn&apos;t receive code?</Text>
            {resending ? (
              loadingWidget({ color: SecondaryColors.orange })
            ) : (
              <Pressable accessibilityRole="button" onPress={() => void resend()} hitSlop={8}>
                <Text style={styles.resend}>Resend</Text>
              </Pressable>
            )}
          </>
        )}
      </View>
      {panel ? (
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.panel} testID="otp-busy-panel">
            <ActivityIndicator color={SecondaryColors.orange} />
            <Text style={styles.panelText}>{panel}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay is pinned to all four edges of root, so the busy panel appears over the form without
 * shifting it.
 */
const styles = StyleSheet.create({
  root: { minHeight: 260 },
  cells: { justifyContent: 'space-between', marginBottom: 8 },
  cell: {
    width: 46,
    height: 54,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: PrimaryColors.soft,
    backgroundColor: PrimaryColors.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: SecondaryColors.orange },
  cellText: { color: TextColors.white, fontSize: 22, textAlign: 'center' },
  codeError: { color: SecondaryColors.red, fontSize: 12, marginBottom: 8 },
  button: { marginTop: 24 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 20 },
  muted: { color: TextColors.grey, fontSize: 14 },
  resend: { color: SecondaryColors.orange, fontSize: 14, fontWeight: '600' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: PrimaryColors.dark,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 18,
    alignItems: 'center',
    gap: 10,
  },
  panelText: { color: TextColors.white, fontSize: 14 },
});
