/*
 * Drives the forget-password and reset-password screens through their fields and buttons, against
 * a mocked auth repository with captured toasts and navigation. The two steps are linked by shared
 * state holders: the first leaves the phone number and the flow name there, and the second takes
 * the number and the verified code from there. Tests therefore fill or read those holders
 * directly, and check in turn what was requested, what was shown and where the app went.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DataState } from '@/core/utils/common/data_state';
import type { ResetPasswordEntity } from '@/features/auth/domain/entities/reset_password_entity';
import { ForgetPasswordScreen } from '@/features/auth/presentation/pages/forget_password_screen';
import { ResetPasswordScreen } from '@/features/auth/presentation/pages/reset_password_screen';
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
} from '../auth_test_kit';

// Puts spied methods back, so one test's replacements don't reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Has to run before the screen renders, so that the first request already meets the mock. `toasts`
 * is a function that returns what has been shown so far, while `nav` is one array that fills up as
 * the app navigates.
 */
function setup() {
  return { repo: installAuthUsecase(), toasts: captureToasts(), nav: captureNavigation() };
}

describe('ForgetPasswordForm', () => {
  async function submit(phone: string) {
    fireEvent.changeText(screen.getByTestId('forget-phone'), phone);
    // The async act lets the promises started by the press settle before the test goes on, so
    // callers can assert right after `submit`.
    await act(async () => fireEvent.press(screen.getByTestId('forget-next')));
  }

  it('refuses an invalid number before any request', async () => {
    const { repo } = setup();
    render(<ForgetPasswordScreen />);
    await submit('');
    expect(screen.getByText('Phone Number is required.')).toBeTruthy();
    expect(repo.checkUserRegistration).not.toHaveBeenCalled();
  });

  it('a number without an account is refused and the step stays', async () => {
    const { repo, toasts, nav } = setup();
    render(<ForgetPasswordScreen />);
    // No answer is set for this call; the mock's default counts as "not registered".
    await submit('0912345678');
    expect(repo.checkUserRegistration).toHaveBeenCalledWith('0912345678');
    expect(toasts()).toEqual([{ text: 'User does not exist', tone: 'red' }]);
    expect(nav).toEqual([]);
  });

  it('a registered number goes to the code step of the reset flow, replacing earlier sign-up data', async () => {
    const { repo, nav } = setup();
    // Leftovers of a sign-up, with each field filled, so the check below proves that the whole
    // record is replaced: the name and password become empty, 'REF' becomes null and the number is
    // the one just typed.
    CreateUserStates.userEnteredInfoState.setUserEnteredInfoState(
      new UserEnteredInfoEntity('Old Name', '0999', 'old-pass', 'REF'),
    );
    repo.checkUserRegistration.mockResolvedValueOnce(true);
    render(<ForgetPasswordScreen />);
    await submit('0912345678');
    expect(CreateUserStates.userEnteredInfoState.state).toEqual(
      new UserEnteredInfoEntity('', '0912345678', '', null),
    );
    expect(AuthStates.otpUsecaseStateProvider.state).toBe('forget_password');
    expect(nav).toEqual(['push /verify-otp']);
  });

  it('shows the indicator while the number is checked', async () => {
    const { repo } = setup();
    // Keeps the request open after `submit` returns, which is what makes the busy state
    // observable. Resolving it with false ends on the refused path, so the form stays and its
    // button can be checked again.
    const pending = deferred<boolean>();
    repo.checkUserRegistration.mockReturnValueOnce(pending.promise);
    render(<ForgetPasswordScreen />);
    await submit('0912345678');
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.getByTestId('forget-next')).toBeDisabled();
    await act(async () => pending.resolve(false));
    expect(screen.getByTestId('forget-next')).toBeEnabled();
  });
});

describe('ResetPasswordForm', () => {
  function renderReset() {
    const kit = setup();
    // The form has no field for the number or the code; both reach the request from these holders,
    // so they are set before rendering.
    CreateUserStates.userEnteredInfoState.setUserEnteredInfoState(
      new UserEnteredInfoEntity('', '0912345678', '', null),
    );
    ResetPasswordStates.storeOtpState.state = '654321';
    render(<ResetPasswordScreen />);
    return kit;
  }

  async function submit(password: string, confirm: string) {
    fireEvent.changeText(screen.getByTestId('reset-new-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirm);
    await act(async () => fireEvent.press(screen.getByTestId('reset-button')));
  }

  it('shows its header', () => {
    renderReset();
    expect(screen.getByText('Create New Password')).toBeTruthy();
    expect(screen.getByText('Enter your new password')).toBeTruthy();
  });

  // Each row breaks one field and leaves the other valid, so the message shows which field was
  // refused. '1234' has four characters, one short of the minimum of five.
  it.each([
    ['', 'secret', 'New Password is required'],
    ['1234', 'secret', 'New Password must be at least 5 characters.'],
    ['secret', '', 'Confirm Password is required'],
    ['secret', '1234', 'Confirm Password must be at least 5 characters.'],
  ])('refuses %j / %j with %j before any request', async (password, confirm, message) => {
    const { repo } = renderReset();
    await submit(password, confirm);
    expect(screen.getByText(message)).toBeTruthy();
    expect(repo.resetPassword).not.toHaveBeenCalled();
  });

  it('refuses passwords that differ', async () => {
    const { repo, toasts } = renderReset();
    // Both are long enough to pass the field checks, which leaves the comparison as the reason for
    // the refusal.
    await submit('secret1', 'secret2');
    expect(toasts()).toEqual([{ text: 'Passwords do not match!', tone: 'red' }]);
    expect(repo.resetPassword).not.toHaveBeenCalled();
  });

  it('sends the trimmed password with the verified code, then opens a fresh sign-in page', async () => {
    const { repo, toasts, nav } = renderReset();
    // The spaces are in the first field alone. The form accepts the pair, so it compares the
    // values after trimming, not as typed.
    await submit('  newpass1 ', 'newpass1');
    expect(repo.resetPassword).toHaveBeenCalledWith({
      newPassword: 'newpass1',
      otp: '654321',
      phoneNumber: '0912345678',
    });
    expect(toasts()).toEqual([{ text: 'Password reset completed! Please login again.', tone: 'green' }]);
    expect(nav).toEqual(['push /login']);
  });

  it.each([
    [httpFail('Invalid or expired OTP'), 'Invalid or expired OTP'],
    [otherFail(), 'Something went wrong.'],
  ])('a refused reset is one red toast and the step stays (%#)', async (failure, text) => {
    const { repo, toasts, nav } = renderReset();
    // The cast lets both kinds of failure from the table through the mock's result type.
    repo.resetPassword.mockResolvedValueOnce(failure as never);
    await submit('newpass1', 'newpass1');
    expect(toasts()).toEqual([{ text, tone: 'red' }]);
    expect(nav).toEqual([]);
    // The typed password survives a refusal, so the user can try again without entering it anew.
    expect(screen.getByTestId('reset-new-password').props.value).toBe('newpass1');
  });

  it('shows the indicator while the reset runs; its eye icons have their own holders', async () => {
    const { repo } = renderReset();
    const pending = deferred<DataState<ResetPasswordEntity>>();
    repo.resetPassword.mockReturnValueOnce(pending.promise);
    // One eye is pressed and both fields are read: the new password becomes visible while the
    // confirmation stays hidden, which a shared holder would not allow.
    fireEvent.press(screen.getByTestId('reset-new-password-eye'));
    expect(screen.getByTestId('reset-new-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('reset-confirm-password').props.secureTextEntry).toBe(true);
    await submit('newpass1', 'newpass1');
    expect(screen.getByTestId('reset-button')).toBeDisabled();
    // Ending with a failure keeps the form on its step, so the same button can be seen to come
    // back.
    await act(async () => pending.resolve(httpFail('x')));
    expect(screen.getByTestId('reset-button')).toBeEnabled();
  });
});
