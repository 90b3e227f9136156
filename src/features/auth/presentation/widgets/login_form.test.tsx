/*
 * Drives the sign-in form through its whole page, with a scripted repository under the real use
 * case. Each test renders, types into the fields and presses the button, then looks at three
 * outlets: the calls the repository received, the toasts and the recorded navigation. Failures are
 * scripted for one call at a time, before the press that consumes them. The last test also renders
 * the sign-up page, to show which visibility state the two share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/utils/common_widgets/dialog_host';
import { AuthTokenResponseEntity } from '@/features/auth/domain/entities/auth_token_response_entity';
import { LoginScreen } from '@/features/auth/presentation/pages/login_screen';
import { SignupScreen } from '@/features/auth/presentation/pages/signup_screen';

import {
  captureNavigation,
  captureToasts,
  deferred,
  httpFail,
  installAuthUsecase,
  ok,
  otherFail,
} from '../auth_test_kit';

afterEach(() => jest.restoreAllMocks());

/**
 * The spies are in place before the first render. The dialog host is mounted beside the page so
 * that a dialog opened by the form has somewhere to appear.
 */
function renderLogin() {
  const repo = installAuthUsecase();
  const toasts = captureToasts();
  const nav = captureNavigation();
  render(
    <>
      <LoginScreen />
      <DialogHost />
    </>,
  );
  return { repo, toasts, nav };
}

/**
 * The async act flushes promises that are already settled, so their outcome is on screen when this
 * returns; a deferred request is still open at that point.
 */
async function typeAndLogin(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-button')));
}

describe('LoginForm', () => {
  it('shows the header, labels and hints of the sign-in step', () => {
    renderLogin();
    for (const text of [
      'Login',
      'Start Watching',
      'Your Next Favourite Movie Awaits!',
      'Phone Number',
      'Password',
    ]) {
      // Accepts repeats, since a single-match query would throw for a text shown twice.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByPlaceholderText('Enter Phone Number')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter password')).toBeTruthy();
  });

  // A null means no message is expected for that field. In the first row "1234" has four
  // characters, one short of the minimum; in the second the trailing space alone breaks the
  // digits-only rule.
  it.each([
    ['', '1234', 'Phone Number is required.', 'Password must be at least 5 characters.'],
    ['0912345678 ', 'secret', 'Phone Number must contain digits only.', null],
    ['0912345678', '', null, 'Password is required'],
  ])(
    'refuses phone %j with password %j and sends nothing',
    async (phone, password, phoneError, passwordError) => {
      const { repo } = renderLogin();
      await typeAndLogin(phone, password);
      if (phoneError) expect(screen.getByText(phoneError)).toBeTruthy();
      if (passwordError) expect(screen.getByText(passwordError)).toBeTruthy();
      expect(repo.login).not.toHaveBeenCalled();
    },
  );

  it('does not validate while typing', () => {
    renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), 'abc');
    // The same text would be refused on a press; before one, no message may appear.
    expect(screen.queryByText('Phone Number must contain digits only.')).toBeNull();
  });

  it('sends the texts as typed and opens the shell in place of the sign-in pages', async () => {
    const { repo, nav, toasts } = renderLogin();
    await typeAndLogin('0912345678', ' pass word ');
    // The password keeps its outer and inner spaces, so trimming it anywhere on the way would fail
    // here.
    expect(repo.login).toHaveBeenCalledWith({ phoneNumber: '0912345678', password: ' pass word ' });
    // The entry must be "go", not "push": the shell replaces the sign-in pages instead of covering
    // them.
    expect(nav).toEqual(['go /main']);
    expect(toasts()).toEqual([]);
  });

  // Only the credential message is reworded, after ignoring case and outer spaces. Other HTTP
  // messages appear unchanged, and a failure of another kind gets the general text.
  it.each([
    [
      'a credential message in any case, with spaces',
      httpFail('  Invalid CREDENTIALS  '),
      'Incorrect phone number or password',
    ],
    [
      'the UNAUTHORIZED message',
      httpFail('Incorrect username or password'),
      'Incorrect username or password',
    ],
    ['the device limit', httpFail('Device limit reached'), 'Device limit reached'],
    ['a failure that is not HTTP', otherFail(), 'Error occurred while logging in. Please try again later.'],
  ])('answers %s with one red toast and stays', async (_what, failure, text) => {
    const { repo, nav, toasts } = renderLogin();
    // The cast is needed because the rows hold results of differing type arguments. The script
    // covers one call; later ones would succeed again.
    repo.login.mockResolvedValueOnce(failure as never);
    await typeAndLogin('0912345678', 'secret');
    expect(toasts()).toEqual([{ text, tone: 'red' }]);
    expect(nav).toEqual([]);
    // The typed phone number survives the failure, so the user can try again without entering it
    // anew.
    expect(screen.getByTestId('login-phone').props.value).toBe('0912345678');
  });

  it('shows the suspended-account dialog and no toast for ACCOUNT_SUSPENDED', async () => {
    const { repo, toasts } = renderLogin();
    repo.login.mockResolvedValueOnce(httpFail('ACCOUNT_SUSPENDED'));
    await typeAndLogin('0912345678', 'secret');
    expect(screen.getByText('Your Account Is Suspended')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('shows the indicator and cannot be pressed while the request runs', async () => {
    const { repo } = renderLogin();
    // Holds the request open, so the busy state can be observed between the press and the answer.
    const pending = deferred<ReturnType<typeof ok<AuthTokenResponseEntity>>>();
    repo.login.mockReturnValueOnce(pending.promise);
    await typeAndLogin('0912345678', 'secret');
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.getByTestId('login-button')).toBeDisabled();
    expect(repo.login).toHaveBeenCalledTimes(1);
    // Settling with a failure keeps the form on the page, which lets the test see the button
    // enabled again.
    await act(async () => pending.resolve(httpFail('Device limit reached')));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByTestId('login-button')).toBeEnabled();
  });

  it('opens the forgotten-password step', () => {
    const { nav } = renderLogin();
    fireEvent.press(screen.getByText('Forget Password?'));
    expect(nav).toEqual(['push /forget-password']);
  });

  it('shares the password visibility with the sign-up page', () => {
    renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    // Visibility lives in a module-level holder, not in the form, so it outlasts the unmount. The
    // sign-up password therefore starts visible, while the confirmation field has its own holder
    // and is still hidden.
    screen.unmount();
    render(<SignupScreen />);
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('signup-confirm-password').props.secureTextEntry).toBe(true);
  });
});
