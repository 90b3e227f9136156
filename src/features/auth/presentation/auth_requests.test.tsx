// The sign-in screens over the real data layer, against a local server that
// records what they send.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Env } from '@/config/env';
import { DependencyInjections } from '@/core/dependency_injections';
import { sl } from '@/core/service_locator';
import { LoginScreen } from '@/features/auth/presentation/pages/login_screen';
import { ResetPasswordScreen } from '@/features/auth/presentation/pages/reset_password_screen';
import { SignupScreen } from '@/features/auth/presentation/pages/signup_screen';
import { VerifyOtpScreen } from '@/features/auth/presentation/pages/verify_otp_screen';
import { ForgetPasswordScreen } from '@/features/auth/presentation/pages/forget_password_screen';
import { CreateUserStates } from '@/features/auth/presentation/states/create_user_states';

import { startRecorder, type Reply } from '../../../../test/http_recorder';
import { fakeSecureStore } from '../../../../test/fakes/secure_store';
import { captureNavigation, captureToasts } from './auth_test_kit';

let server: Awaited<ReturnType<typeof startRecorder>>;

beforeEach(async () => {
  server = await startRecorder();
  // The address is replaced before the dependencies are built, so nothing can pick up the
  // configured one while being set up.
  jest.replaceProperty(Env, 'baseUrl', server.url);
  // Registers the app's real dependencies, so a press on a screen runs through to an HTTP request.
  await new DependencyInjections(sl).initializeDependecies();
});

afterEach(async () => {
  // Also puts the replaced base URL back, so the address of a closed server does not leak into the
  // next test.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Lists the requests in the recorder's order. Each body must be JSON: a request with an empty body
 * would make the parse throw.
 */
const sent = () => server.requests.map((r) => ({ path: r.url, body: JSON.parse(r.body.toString('utf8')) }));

const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Answers both the sign-in and the last step of the sign-up, which read the token from the same
 * place.
 */
const token = { status: 200, body: { data: { token: 'new-token' } } };

describe('what the sign-in screens send', () => {
  it('sign-in: the texts as typed, and the token is kept', async () => {
    server.reply([token]);
    const nav = captureNavigation();
    render(<LoginScreen />);
    typeInto('login-phone', '0912345678');
    // The outer spaces are deliberate: the expected body still has them, so trimming the password
    // at sign-in would fail this test.
    typeInto('login-password', ' my pass ');
    await press('login-button');
    // The reply comes over a real connection and may arrive after the press has settled, so the
    // test polls for the navigation.
    await waitFor(() => expect(nav).toEqual(['go /main']));
    expect(sent()).toEqual([
      { path: '/api/auth/login', body: { phoneNumber: '0912345678', password: ' my pass ' } },
    ]);
    expect(server.requests[0].headers.platform).toBe('ANDROID');
    // Shows that the storage step after the successful call ran, not just that the answer was
    // parsed.
    expect(fakeSecureStore.memory.get('USER_TOKEN')).toBe('new-token');
    expect(nav).toEqual(['go /main']);
  });

  // One case is refused by its status, the other has a good status but an unreadable body. The
  // first toast uses the app's own wording, not the server's "Invalid credentials"; the second
  // falls back to the general text.
  it.each<[string, Reply, string]>([
    [
      'invalid credentials',
      {
        status: 401,
        body: {
          message: 'Invalid credentials',
          error: { code: 'INVALID_CREDENTIALS', message: 'Invalid credentials' },
        },
      },
      'Incorrect phone number or password',
    ],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      'Error occurred while logging in. Please try again later.',
    ],
  ])('sign-in answered with %s shows its toast', async (_what, reply, text) => {
    server.reply([reply]);
    const toasts = captureToasts();
    captureNavigation();
    render(<LoginScreen />);
    typeInto('login-phone', '0912345678');
    typeInto('login-password', 'secret');
    await press('login-button');
    // Compares the whole list, so a second toast for the same failure would not pass.
    await waitFor(() => expect(toasts()).toEqual([{ text, tone: 'red' }]));
    expect(toasts()).toEqual([{ text, tone: 'red' }]);
    // A sign-in refused with 401 is not taken for an expired token.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/auth/login']);
  });

  // With an empty code the expected body has no referCode key at all; sending an empty string
  // would fail the comparison.
  it.each([
    ['', { fullName: 'Aung Aung', phoneNumber: '0912345678', password: 'secret ', otp: '123456' }],
    [
      'FRIEND1',
      {
        fullName: 'Aung Aung',
        phoneNumber: '0912345678',
        password: 'secret ',
        otp: '123456',
        referCode: 'FRIEND1',
      },
    ],
  ])(
    'sign-up with referral code %j: check, code request, verification and account',
    async (referCode, account) => {
      // Listed in the order in which the flow sends its requests, so a step added to the flow
      // needs its reply at the same place here.
      server.reply([
        { status: 200, body: { data: { alreadyRegistered: false } } },
        { status: 200, body: { data: { cooldown_second: 60, otp: '123456' } } },
        { status: 200, body: { message: 'OTP verified successfully' } },
        token,
      ]);
      const nav = captureNavigation();
      CreateUserStates.isAcceptTermsState.setIsAcceptTermsState(true);
      render(<SignupScreen />);
      typeInto('signup-full-name', 'Aung Aung');
      typeInto('signup-phone', '0912345678');
      typeInto('signup-password', 'secret ');
      // Differs from the password only by the trailing space, and the flow still goes on. The
      // account request nevertheless carries the password as typed, "secret " with its space.
      typeInto('signup-confirm-password', 'secret');
      typeInto('signup-refer-code', referCode);
      await press('signup-button');
      await waitFor(() => expect(nav).toEqual(['push /verify-otp']));
      expect(nav).toEqual(['push /verify-otp']);
      // Navigation is only recorded here, so the test swaps the pages itself. What was typed
      // reaches the next page through state kept outside the components.
      screen.unmount();

      render(<VerifyOtpScreen />);
      // The page fills in the code from the second reply by itself; the test must wait for it, as
      // there is nothing to verify before.
      await waitFor(() => expect(screen.getByTestId('otp-input').props.value).toBe('123456'));
      expect(screen.getByTestId('otp-input').props.value).toBe('123456');
      await press('verify-button');
      // The clock is real here and the page waits before it moves on, so the default limit of one
      // second would be too short.
      await waitFor(() => expect(nav).toEqual(['push /verify-otp', 'go /main']), { timeout: 10000 });
      expect(sent()).toEqual([
        { path: '/api/auth/register/check', body: { phoneNumber: '0912345678' } },
        {
          path: '/api/auth/otp/request',
          body: { phoneNumber: '0912345678', useCase: 'phone_number_verification' },
        },
        {
          path: '/api/auth/otp/verify',
          body: { phoneNumber: '0912345678', otp: '123456', useCase: 'phone_number_verification' },
        },
        { path: '/api/auth/register', body: account },
      ]);
      expect(nav).toEqual(['push /verify-otp', 'go /main']);
    },
  );

  it('password reset: check, code request, verification and the new password', async () => {
    // Unlike in the sign-up, the second reply carries no code, so the test has to type one.
    server.reply([
      { status: 200, body: { data: { alreadyRegistered: true } } },
      { status: 200, body: { data: { cooldown_second: 60 } } },
      { status: 200, body: { message: 'OTP verified successfully' } },
      { status: 200, body: { message: 'Password reset successfully' } },
    ]);
    const nav = captureNavigation();
    const toasts = captureToasts();
    render(<ForgetPasswordScreen />);
    typeInto('forget-phone', '0912345678');
    await press('forget-next');
    await waitFor(() => expect(nav).toEqual(['push /verify-otp']));
    screen.unmount();

    render(<VerifyOtpScreen />);
    // Waits until the check and the code request have both arrived, so that the verification
    // cannot get ahead of them.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    typeInto('otp-input', '654321');
    await press('verify-button');
    await waitFor(() => expect(nav).toEqual(['push /verify-otp', 'push /reset-password']), {
      timeout: 10000,
    });
    screen.unmount();

    render(<ResetPasswordScreen />);
    // Only this field has outer spaces, yet the two count as equal and "fresh-pass" is sent: a new
    // password is trimmed here, while sign-in sends its password as typed.
    typeInto('reset-new-password', ' fresh-pass ');
    typeInto('reset-confirm-password', 'fresh-pass');
    await press('reset-button');
    await waitFor(() => expect(nav).toEqual(['push /verify-otp', 'push /reset-password', 'push /login']));
    // The typed code goes out twice, once to be verified and again with the new password, so it
    // has to survive the change of page.
    expect(sent()).toEqual([
      { path: '/api/auth/register/check', body: { phoneNumber: '0912345678' } },
      { path: '/api/auth/otp/request', body: { phoneNumber: '0912345678', useCase: 'forget_password' } },
      {
        path: '/api/auth/otp/verify',
        body: { phoneNumber: '0912345678', otp: '654321', useCase: 'forget_password' },
      },
      {
        path: '/api/auth/reset-password',
        body: { phoneNumber: '0912345678', otp: '654321', newPassword: 'fresh-pass' },
      },
    ]);
    expect(nav).toEqual(['push /verify-otp', 'push /reset-password', 'push /login']);
    // The toasts are collected from the first page on, so this also shows that the earlier steps
    // raised none.
    expect(toasts()).toEqual([{ text: 'Password reset completed! Please login again.', tone: 'green' }]);
  });

  it('a failed registration check lets the sign-up go on and stops the reset', async () => {
    // The repository turns this 500 into false, the same answer as for an unknown number. The
    // reset needs true and stops; the sign-up needs false and continues.
    server.reply([{ status: 500, body: { message: 'boom' } }]);
    const nav = captureNavigation();
    const toasts = captureToasts();
    render(<ForgetPasswordScreen />);
    typeInto('forget-phone', '0912345678');
    await press('forget-next');
    await waitFor(() => expect(toasts()).toEqual([{ text: 'User does not exist', tone: 'red' }]));
    expect(toasts()).toEqual([{ text: 'User does not exist', tone: 'red' }]);
    screen.unmount();

    CreateUserStates.isAcceptTermsState.setIsAcceptTermsState(true);
    render(<SignupScreen />);
    typeInto('signup-full-name', 'Aung Aung');
    typeInto('signup-phone', '0912345678');
    typeInto('signup-password', 'secret');
    typeInto('signup-confirm-password', 'secret');
    await press('signup-button');
    // The list was started before the reset attempt, so its single entry also proves that the
    // reset page did not navigate.
    await waitFor(() => expect(nav).toEqual(['push /verify-otp']));
    expect(nav).toEqual(['push /verify-otp']);
  });
});
