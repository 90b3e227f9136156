/*
 * Tests the code step shared by sign-up and password reset: the request sent on opening, the
 * resend countdown, verification and what follows in each flow. open installs the doubles and
 * seeds the holders, mount renders the page, and small helpers type, press and move the clock.
 * Since opening the page already sends a request, a test that needs a special answer must queue it
 * between open and mount. Time is faked throughout, so pauses and countdowns are stepped exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DataState } from '@/core/utils/common/data_state';
import type { OTPResponseEntity } from '@/features/auth/domain/entities/otp_response_entity';
import { VerifyOtpScreen } from '@/features/auth/presentation/pages/verify_otp_screen';
import { AuthStates } from '@/features/auth/presentation/states/auth_states';
import {
  CreateUserStates,
  UserEnteredInfoEntity,
} from '@/features/auth/presentation/states/create_user_states';
import { ResetPasswordStates } from '@/features/auth/presentation/states/reset_password_states';

import {
  captureNavigation,
  captureToasts,
  deferred,
  httpFail,
  installAuthUsecase,
  otherFail,
  otpAnswer,
} from '../auth_test_kit';
import { busyPanelText } from './verify_otp_form';

/**
 * Assigned again before each test, because the spies behind the count are removed after each one.
 */
let countdownTimers: () => number;

/** Counts the running one-second timers (the cursor blinks on its own, faster timer). */
function trackCountdownTimers() {
  const live = new Set<unknown>();
  // The current functions are kept before spying so that the mocks can pass calls on; calling
  // global.setInterval inside its own mock would recurse.
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = set(fn, ms);
    if (ms === 1000) live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id: Parameters<typeof clearInterval>[0]) => {
    // Deleting an id that was never added does nothing, so intervals of other lengths need no
    // check here.
    live.delete(id);
    clear(id);
  }) as typeof clearInterval);
  return () => live.size;
}

beforeEach(() => {
  // Fake timers come first so that the tracker wraps the fake setInterval. In the other order,
  // installing them would replace the spies and the count would stay at zero.
  jest.useFakeTimers();
  countdownTimers = trackCountdownTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Flow = 'phone_number_verification' | 'forget_password';

/**
 * Prepares a flow without rendering it. The reset flow knows only the phone number, whereas
 * sign-up carries a full record; its password 'secret ' ends in a space so that a later test can
 * see it arrive unchanged.
 */
async function open(flow: Flow = 'phone_number_verification') {
  const repo = installAuthUsecase();
  const toasts = captureToasts();
  const nav = captureNavigation();
  CreateUserStates.userEnteredInfoState.setUserEnteredInfoState(
    flow === 'forget_password'
      ? new UserEnteredInfoEntity('', '0912345678', '', null)
      : new UserEnteredInfoEntity('Aung Aung', '0912345678', 'secret ', ''),
  );
  AuthStates.otpUsecaseStateProvider.state = flow;
  return { repo, toasts, nav };
}

async function mount() {
  render(<VerifyOtpScreen />);
  // The empty async act lets the request sent on opening settle, so an answer that is ready is on
  // screen before the test goes on.
  await act(async () => {});
}

const codeValue = () => screen.getByTestId('otp-input').props.value as string;
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input'), code);
/**
 * Moving the clock inside an async act applies both the timer callbacks and the promise follow-ups
 * they start.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const pressVerify = () => act(async () => fireEvent.press(screen.getByTestId('verify-button')));

describe('VerifyOtpForm: the code request', () => {
  // The flow marker doubles as the useCase of the request, so both values are run through the same
  // check.
  it.each<[Flow]>([['phone_number_verification'], ['forget_password']])(
    'opening sends one request for the flow %s',
    async (flow) => {
      const { repo } = await open(flow);
      await mount();
      expect(repo.requestOTP).toHaveBeenCalledTimes(1);
      expect(repo.requestOTP).toHaveBeenCalledWith({ phoneNumber: '0912345678', useCase: flow });
    },
  );

  it('fills the cells from the answer and counts the cooldown down to the resend link', async () => {
    const { repo } = await open();
    // The answer carries a cooldown of 3 seconds and a code. One second later the text says 2 s,
    // and after two more the count is at 0 and the link replaces it.
    repo.requestOTP.mockResolvedValueOnce(otpAnswer(3, '482913'));
    await mount();
    expect(codeValue()).toBe('482913');
    // The first and last cells are enough to show the order: '482913' starts with 4 and ends with
    // 3.
    expect(screen.getByTestId('otp-cell-0')).toHaveTextContent('4');
    expect(screen.getByTestId('otp-cell-5')).toHaveTextContent('3');
    expect(screen.getByText('Resend code in 3 s')).toBeTruthy();
    expect(screen.queryByText('Resend')).toBeNull();
    await tick(1000);
    expect(screen.getByText('Resend code in 2 s')).toBeTruthy();
    await tick(2000);
    expect(screen.getByText("Didn't receive code?")).toBeTruthy();
    expect(screen.getByText('Resend')).toBeTruthy();
    // One further second is allowed, after which no one-second interval may be left running.
    await tick(1000);
    expect(countdownTimers()).toBe(0);
  });

  it('an answer without a code leaves the cells as they were', async () => {
    const { repo } = await open();
    const pending = deferred<DataState<DataState<OTPResponseEntity>>>();
    repo.requestOTP.mockReturnValueOnce(pending.promise);
    await mount();
    // Typed while the request is still open, so the answer meets cells that already hold '12'. It
    // has a cooldown but no code, and must start the count without clearing them.
    typeCode('12');
    await act(async () => pending.resolve(otpAnswer(30)));
    expect(codeValue()).toBe('12');
    expect(screen.getByText('Resend code in 30 s')).toBeTruthy();
  });

  it.each([
    ['an HTTP failure', httpFail('Too many requests'), 'Too many requests'],
    ['another failure', otherFail(), 'Something went wrong.'],
  ])('%s is one red toast and resend stays offered', async (_what, failure, text) => {
    const { repo, toasts } = await open();
    // The cast lets one mock call take either kind of failure.
    repo.requestOTP.mockResolvedValueOnce(failure as never);
    await mount();
    expect(toasts()).toEqual([{ text, tone: 'red' }]);
    expect(screen.getByText('Resend')).toBeTruthy();
  });

  it('Resend shows its indicator, asks again and restarts the countdown from the new answer', async () => {
    const { repo } = await open();
    // A cooldown of one second brings up the Resend link after a single tick.
    repo.requestOTP.mockResolvedValueOnce(otpAnswer(1));
    await mount();
    await tick(1000);
    const pending = deferred<DataState<DataState<OTPResponseEntity>>>();
    repo.requestOTP.mockReturnValueOnce(pending.promise);
    await act(async () => fireEvent.press(screen.getByText('Resend')));
    expect(screen.queryByText('Resend')).toBeNull();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.getByText('Requesting OTP')).toBeTruthy();
    await act(async () => pending.resolve(otpAnswer(45, '111222')));
    expect(repo.requestOTP).toHaveBeenCalledTimes(2);
    expect(codeValue()).toBe('111222');
    expect(screen.getByText('Resend code in 45 s')).toBeTruthy();
    // Exactly one interval may run after a restart; a leftover one would make the number fall too
    // fast.
    expect(countdownTimers()).toBe(1);
    await tick(1000);
    expect(screen.getByText('Resend code in 44 s')).toBeTruthy();
  });

  it('closing the page stops the countdown and a late answer changes nothing', async () => {
    const { repo, toasts } = await open();
    await mount();
    expect(countdownTimers()).toBe(1);
    screen.unmount();
    expect(countdownTimers()).toBe(0);

    // The second half closes the page while its request is still open. The failure then arrives
    // with no form to show it, so neither a toast nor a countdown may appear.
    const pending = deferred<DataState<DataState<OTPResponseEntity>>>();
    repo.requestOTP.mockReturnValueOnce(pending.promise);
    await mount();
    screen.unmount();
    await act(async () => pending.resolve(httpFail('late')));
    expect(toasts()).toEqual([]);
    expect(countdownTimers()).toBe(0);
  });
});

describe('VerifyOtpForm: verifying', () => {
  it('does nothing for fewer than six digits; the keyboard action says why', async () => {
    const { repo, toasts } = await open();
    await mount();
    // Five digits are one short. The button ignores them silently, and the message appears only
    // through the keyboard action.
    typeCode('12345');
    await pressVerify();
    expect(repo.verifyOTP).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    fireEvent(screen.getByTestId('otp-input'), 'submitEditing');
    expect(screen.getByText('Enter OTP of 6 digits')).toBeTruthy();
    // Completing the code removes the message without another submit.
    typeCode('123456');
    expect(screen.queryByText('Enter OTP of 6 digits')).toBeNull();
  });

  it('cannot be pressed while the code request runs', async () => {
    const { repo } = await open();
    // A promise that never settles holds the page in its requesting phase for the whole test.
    repo.requestOTP.mockReturnValueOnce(new Promise(() => {}));
    await mount();
    expect(screen.getByText('Requesting OTP')).toBeTruthy();
    expect(screen.getByTestId('verify-button')).toBeDisabled();
  });

  it('in the reset flow keeps the verified code and opens the new-password step without an account', async () => {
    const { repo, nav } = await open('forget_password');
    await mount();
    typeCode('654321');
    await pressVerify();
    expect(repo.verifyOTP).toHaveBeenCalledWith({
      otp: '654321',
      phoneNumber: '0912345678',
      useCase: 'forget_password',
    });
    expect(screen.getByText('Verifying OTP')).toBeTruthy();
    // A verified code is followed by a pause of 1200 ms: at 1199 nothing has opened, and one more
    // millisecond opens the next page.
    await tick(1199);
    expect(nav).toEqual([]);
    await tick(1);
    // The reset form reads the code from this holder when it submits, so it has to be there once
    // that page opens.
    expect(ResetPasswordStates.storeOtpState.state).toBe('654321');
    expect(nav).toEqual(['push /reset-password']);
    expect(repo.register).not.toHaveBeenCalled();
    expect(screen.queryByTestId('otp-busy-panel')).toBeNull();
  });

  it('in the sign-up flow creates the account with the entered data and opens the shell', async () => {
    const { repo, nav } = await open();
    await mount();
    typeCode('654321');
    await pressVerify();
    // This ends the pause after verification and starts the registration. A second pause of 1200
    // ms then runs before /main opens, stepped below as 1199 and 1.
    await tick(1200);
    expect(repo.register).toHaveBeenCalledWith({
      fullName: 'Aung Aung',
      otp: '654321',
      password: 'secret ',
      phoneNumber: '0912345678',
      referCode: '',
    });
    expect(screen.getByText('Registering User')).toBeTruthy();
    await tick(1199);
    expect(nav).toEqual([]);
    await tick(1);
    expect(nav).toEqual(['go /main']);
    expect(ResetPasswordStates.storeOtpState.state).toBe('');
  });

  // op names the repository method that is made to fail; the other one keeps its default answer.
  it.each([
    ['verification', 'Invalid OTP', 'verifyOTP', httpFail('Invalid OTP')],
    ['verification', 'Something went wrong.', 'verifyOTP', otherFail()],
    ['account creation', 'Phone number already exists', 'register', httpFail('Phone number already exists')],
    ['account creation', 'Something went wrong.', 'register', otherFail()],
  ] as const)('a failed %s shows only the toast %j and the step stays', async (_step, text, op, failure) => {
    const { repo, toasts, nav } = await open();
    repo[op].mockResolvedValueOnce(failure as never);
    await mount();
    typeCode('654321');
    await pressVerify();
    // Two pauses are stepped: the first reaches register if verification passed, and the second
    // leaves time for an unwanted navigation to show itself.
    await tick(1200);
    await tick(1200);
    expect(toasts()).toEqual([{ text, tone: 'red' }]);
    expect(nav).toEqual([]);
    // register runs once when it is the failing step and not at all when verification failed
    // before it.
    expect(repo.register).toHaveBeenCalledTimes(op === 'register' ? 1 : 0);
    expect(screen.getByTestId('verify-button')).toBeEnabled();
  });
});

describe('busy panel text', () => {
  // The rows switch the flags off one by one to show the precedence: registering wins over
  // requesting, requesting over verifying, and with no flag set the result is null.
  it.each([
    [{ registering: true, requesting: true, verifying: true }, 'Registering User'],
    [{ registering: false, requesting: true, verifying: true }, 'Requesting OTP'],
    [{ registering: false, requesting: false, verifying: true }, 'Verifying OTP'],
    [{ registering: false, requesting: false, verifying: false }, null],
  ])('%j shows %j', (flags, text) => {
    expect(busyPanelText(flags)).toBe(text);
  });
});
