/*
 * Renders the whole sign-up page and checks the gates a submission passes in turn: field rules,
 * accepted terms, the registration check and the match of the two passwords. renderSignup installs
 * the doubles and sets the acceptance, then fillAndSubmit types a valid record with a test's
 * overrides and presses the button. Acceptance, entered data and the flow marker sit in shared
 * holders that outlive a render, so a test sets the ones it depends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignupScreen } from '@/features/auth/presentation/pages/signup_screen';
import { AuthStates } from '@/features/auth/presentation/states/auth_states';
import {
  CreateUserStates,
  UserEnteredInfoEntity,
} from '@/features/auth/presentation/states/create_user_states';

import { captureNavigation, captureToasts, deferred, installAuthUsecase } from '../auth_test_kit';

// This restores spies only; values written to the state holders stay as they are.
afterEach(() => jest.restoreAllMocks());

type Fields = { fullName: string; phone: string; password: string; confirm: string; referCode: string };
/**
 * Passes each field rule, so a test needs to override only what it is about. The referral code is
 * empty because it is optional.
 */
const valid: Fields = {
  fullName: 'Aung Aung',
  phone: '0912345678',
  password: 'secret1',
  confirm: 'secret1',
  referCode: '',
};

/**
 * The acceptance is written before rendering, so the check box shows it from the start. Without an
 * argument the terms count as accepted, which lets tests of later gates get past this one.
 */
function renderSignup({ accepted = true } = {}) {
  const repo = installAuthUsecase();
  const toasts = captureToasts();
  const nav = captureNavigation();
  CreateUserStates.isAcceptTermsState.setIsAcceptTermsState(accepted);
  render(<SignupScreen />);
  return { repo, toasts, nav };
}

/**
 * Overrides are spread last: { confirm: '' } replaces that one key and the other four keep their
 * valid values.
 */
async function fillAndSubmit(fields: Partial<Fields> = {}) {
  const f = { ...valid, ...fields };
  fireEvent.changeText(screen.getByTestId('signup-full-name'), f.fullName);
  fireEvent.changeText(screen.getByTestId('signup-phone'), f.phone);
  fireEvent.changeText(screen.getByTestId('signup-password'), f.password);
  fireEvent.changeText(screen.getByTestId('signup-confirm-password'), f.confirm);
  fireEvent.changeText(screen.getByTestId('signup-refer-code'), f.referCode);
  await act(async () => fireEvent.press(screen.getByTestId('signup-button')));
}

describe('SignupForm', () => {
  // The lengths sit just outside the limits: 3 characters against a minimum of 4, 31 against a
  // maximum of 30, 15 digits against 14, and 4 password characters against 5.
  it.each([
    [{ fullName: '' }, 'Full Name is required'],
    [{ fullName: 'Ann' }, 'Full Name must be at least 4 characters.'],
    [{ fullName: 'x'.repeat(31) }, 'Full Name is too long.'],
    [{ phone: '09 1234' }, 'Phone Number must contain digits only.'],
    [{ phone: '1'.repeat(15) }, 'Phone Number must not exceed 14 digits.'],
    [{ password: '1234' }, 'Password must be at least 5 characters.'],
    [{ confirm: '' }, 'Confirm Password is required'],
    [{ confirm: '1234' }, 'Confirm Password must be at least 5 characters.'],
  ])('refuses %j with %j and sends nothing', async (fields, message) => {
    const { repo, nav } = renderSignup();
    await fillAndSubmit(fields);
    expect(screen.getByText(message)).toBeTruthy();
    expect(repo.checkUserRegistration).not.toHaveBeenCalled();
    expect(nav).toEqual([]);
  });

  // The accepted side of the name limits, 4 and 30 characters. ' A b ' has five characters but
  // only three once trimmed, so it passes because the length is counted with the outer spaces.
  it.each([['Anna'], ['x'.repeat(30)], [' A b ']])('accepts the full name %j', async (fullName) => {
    const { nav } = renderSignup();
    await fillAndSubmit({ fullName });
    expect(nav).toEqual(['push /verify-otp']);
  });

  it('asks for the terms first and sends nothing without them', async () => {
    const { repo, toasts } = renderSignup({ accepted: false });
    // The fields are all valid, so the toast can only come from the terms gate, which stands
    // between the field rules and the request.
    await fillAndSubmit();
    expect(toasts()).toEqual([
      { text: 'Please accept terms and conditions and privacy policy', tone: 'red' },
    ]);
    expect(repo.checkUserRegistration).not.toHaveBeenCalled();
  });

  it('the check box writes the acceptance, which outlives the page', () => {
    renderSignup({ accepted: false });
    const box = screen.getByTestId('accept-terms');
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(CreateUserStates.isAcceptTermsState.state).toBe(true);
    // Unmounting and rendering again proves that the tick lives in the shared holder; component
    // state would start unchecked.
    screen.unmount();
    render(<SignupScreen />);
    expect(screen.getByTestId('accept-terms')).toBeChecked();
  });

  it('the terms texts open the two legal pages', () => {
    const { nav } = renderSignup();
    fireEvent.press(screen.getByText('Terms and Conditions'));
    // getByText compares the full text of an element, so the final period is part of the match.
    fireEvent.press(screen.getByText('Privacy Policy.'));
    expect(nav).toEqual(['push /terms-and-conditions', 'push /privacy-policy']);
  });

  it('refuses a registered number and keeps the texts', async () => {
    const { repo, toasts, nav } = renderSignup();
    // true means that the number already has an account, which must stop the form before it stores
    // anything or navigates.
    repo.checkUserRegistration.mockResolvedValueOnce(true);
    await fillAndSubmit();
    expect(repo.checkUserRegistration).toHaveBeenCalledWith('0912345678');
    expect(toasts()).toEqual([{ text: 'Phone number is already registered', tone: 'red' }]);
    expect(nav).toEqual([]);
    expect(screen.getByTestId('signup-full-name').props.value).toBe('Aung Aung');
  });

  it('refuses passwords that differ', async () => {
    const { toasts, nav } = renderSignup();
    // The comparison comes after the registration check, so this test relies on the default answer
    // letting the number through.
    await fillAndSubmit({ password: 'secret1', confirm: 'secret2' });
    expect(toasts()).toEqual([{ text: 'Passwords do not match!', tone: 'red' }]);
    expect(nav).toEqual([]);
  });

  it('keeps what was typed for the code step and opens it', async () => {
    const { toasts, nav } = renderSignup();
    // Leaves the marker of the other flow behind, so the assertion below proves that signing up
    // overwrites it.
    AuthStates.otpUsecaseStateProvider.state = 'forget_password';
    // The trailing space does not make the two differ, and the password keeps it.
    await fillAndSubmit({
      fullName: 'Aung Aung ',
      password: 'secret1 ',
      confirm: 'secret1',
      referCode: 'REF 1',
    });
    expect(toasts()).toEqual([]);
    expect(CreateUserStates.userEnteredInfoState.state).toEqual(
      new UserEnteredInfoEntity('Aung Aung ', '0912345678', 'secret1 ', 'REF 1'),
    );
    expect(AuthStates.otpUsecaseStateProvider.state).toBe('phone_number_verification');
    expect(nav).toEqual(['push /verify-otp']);
  });

  it('carries an empty referral code as empty text', async () => {
    renderSignup();
    await fillAndSubmit();
    // Empty text differs from null here: the password-reset flow stores null as the referral code,
    // sign-up stores what the field holds.
    expect(CreateUserStates.userEnteredInfoState.state.referCode).toBe('');
  });

  it('shows the indicator while the number is checked', async () => {
    const { repo } = renderSignup();
    // Held open so that the busy state can be seen; resolve(false) then lets the submission finish
    // and the indicator go.
    const pending = deferred<boolean>();
    repo.checkUserRegistration.mockReturnValueOnce(pending.promise);
    await fillAndSubmit();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.getByTestId('signup-button')).toBeDisabled();
    await act(async () => pending.resolve(false));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
  });
});
