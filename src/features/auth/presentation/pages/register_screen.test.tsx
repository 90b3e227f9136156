/*
 * Tests the landing page's links and the Google sign-in, which runs from both the landing and the
 * sign-in form. The setup helper installs the use case, starts the captures and renders a screen;
 * each test then sets the next Google answer where it needs one, presses, and compares navigation,
 * toasts and sign-out calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/utils/common_widgets/dialog_host';
import { AuthHelper } from '@/features/auth/data/auth_helper';
import type { AuthTokenResponseEntity } from '@/features/auth/domain/entities/auth_token_response_entity';
import type { DataState } from '@/core/utils/common/data_state';

import {
  captureNavigation,
  captureToasts,
  deferred,
  httpFail,
  installAuthUsecase,
  otherFail,
} from '../auth_test_kit';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

afterEach(() => jest.restoreAllMocks());

/**
 * DialogHost is rendered beside the screen so that the text of the suspended-account dialog can be
 * found in the tree.
 */
function setup(Screen: () => React.JSX.Element) {
  const repo = installAuthUsecase();
  const toasts = captureToasts();
  const nav = captureNavigation();
  const signOut = jest.spyOn(AuthHelper, 'signOutFromGoogle');
  render(
    <>
      <Screen />
      <DialogHost />
    </>,
  );
  return { repo, toasts, nav, signOut };
}

/**
 * The button does not hand back the sign-in's promise, so the async act lets the pending steps
 * settle before the expectations run.
 */
const pressGoogle = () => act(async () => fireEvent.press(screen.getByTestId('google-sign-in')));

describe('RegisterScreen', () => {
  it('offers sign-up, the password sign-in and Google', () => {
    const { nav } = setup(RegisterScreen);
    expect(screen.getByText('Register')).toBeTruthy();
    expect(screen.getByText('Create Your Profile,Start Your Movie Journey')).toBeTruthy();
    expect(screen.getByText('I already have an account?')).toBeTruthy();
    expect(screen.getByText('Or Sign up with')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign Up'));
    fireEvent.press(screen.getByText('Login'));
    expect(nav).toEqual(['push /signup', 'push /login']);
  });
});

// Both screens go through the same flow function, so every case in this block runs once for each
// of them.
describe.each([
  ['the landing', RegisterScreen],
  ['the sign-in form', LoginScreen],
])('Google sign-in from %s', (_where, Screen) => {
  it('opens the shell in place of the stack on success', async () => {
    const { nav, toasts, signOut } = setup(Screen);
    await pressGoogle();
    expect(nav).toEqual(['go /main']);
    expect(toasts()).toEqual([]);
    expect(signOut).not.toHaveBeenCalled();
  });

  // HTTP failures show their own message, while another kind of failure gets the fixed text.
  it.each([
    ['a cancelled chooser', httpFail('Google sign-in failed'), 'Google sign-in failed'],
    ['a backend message', httpFail('Device limit reached'), 'Device limit reached'],
    ['no network', otherFail(), 'Error occurred while signing in with Google'],
  ])('answers %s with a red toast, signs out of Google and stays', async (_what, failure, text) => {
    const { repo, nav, toasts, signOut } = setup(Screen);
    repo.googleAuthentication.mockResolvedValueOnce(failure as never);
    await pressGoogle();
    expect(toasts()).toEqual([{ text, tone: 'red' }]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(nav).toEqual([]);
  });

  it('shows the suspended-account dialog and no toast', async () => {
    const { repo, toasts, signOut } = setup(Screen);
    repo.googleAuthentication.mockResolvedValueOnce(httpFail('ACCOUNT_SUSPENDED'));
    await pressGoogle();
    expect(screen.getByText('Your Account Is Suspended')).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('ignores a second press while a sign-in runs', async () => {
    const { repo, nav } = setup(Screen);
    // The promise stays open until the test resolves it, which holds the first sign-in in its
    // running state during the second press.
    const pending = deferred<DataState<AuthTokenResponseEntity>>();
    repo.googleAuthentication.mockReturnValueOnce(pending.promise);
    await pressGoogle();
    await pressGoogle();
    expect(repo.googleAuthentication).toHaveBeenCalledTimes(1);
    // Settling the first sign-in clears the flag that lives at module level; left pending, it
    // would block the Google presses of later tests too.
    await act(async () => pending.resolve(httpFail('Google sign-in failed')));
    // The mocked return value was used up by the first press, so this one gets the default answer
    // and reaches '/main'.
    await pressGoogle();
    expect(repo.googleAuthentication).toHaveBeenCalledTimes(2);
    expect(nav).toEqual(['go /main']);
  });
});
