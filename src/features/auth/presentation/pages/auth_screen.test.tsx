/*
 * Checks the text and forms that the auth page shows for each mode. The header texts are tested
 * first through the plain function that picks them, then on rendered screens, where the phone
 * number comes from shared state set by `enterPhone`. Tests that mount a real form install the
 * scripted use case before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  CreateUserStates,
  UserEnteredInfoEntity,
} from '@/features/auth/presentation/states/create_user_states';

import { captureToasts, installAuthUsecase } from '../auth_test_kit';
import { AuthScreen, getLabelAndSubLabelWithAuthText } from './auth_screen';
import { ForgetPasswordScreen } from './forget_password_screen';

afterEach(() => jest.restoreAllMocks());

/**
 * Replaces the whole entered-info object, so the other fields are reset along with the phone
 * number.
 */
const enterPhone = (phoneNumber: string) =>
  CreateUserStates.userEnteredInfoState.setUserEnteredInfoState(
    new UserEnteredInfoEntity('', phoneNumber, '', null),
  );

describe('auth page header', () => {
  // The phone number in the code row has to equal the one entered in the test body, since the
  // sub-label is built from it. Modes without header text answer null for both parts, not empty
  // strings.
  it.each([
    ['Sign Up', 'Sign Up Today', 'Start Streaming Instantly!'],
    ['Login', 'Start Watching', 'Your Next Favourite Movie Awaits!'],
    [
      'Verify OTP',
      'Verify Your Account',
      'We have just sent you 6 digit code via your phone number 0911222333',
    ],
    ['Reset Password', 'Create New Password', 'Enter your new password'],
    ['Forget Password', null, null],
    ['Something else', null, null],
  ])('%s has label %j and sub-label %j', (mode, label, subLabel) => {
    enterPhone('0911222333');
    expect(getLabelAndSubLabelWithAuthText(mode)).toEqual({ label, subLabel });
  });

  it('the code step sub-label follows the phone number entered before it', async () => {
    installAuthUsecase();
    captureToasts();
    enterPhone('0911000111');
    render(<AuthScreen mode="Verify OTP" />);
    // Lets work started on mount settle inside `act` before the text is read.
    await act(async () => {});
    expect(
      screen.getByText('We have just sent you 6 digit code via your phone number 0911000111'),
    ).toBeTruthy();
    // The screen stays mounted and only the state changes, so this passes only if the header
    // follows the state. `void` drops the setter's result, keeping the `act` callback synchronous.
    act(() => void enterPhone('0922000222'));
    expect(
      screen.getByText('We have just sent you 6 digit code via your phone number 0922000222'),
    ).toBeTruthy();
  });

  it('the forgotten-password step shows no header text, only its form and app bar', () => {
    installAuthUsecase();
    render(<ForgetPasswordScreen />);
    // `/.+/` matches any non-empty text, so the list holds everything on screen in tree order; one
    // added label would fail the comparison.
    const texts = screen.getAllByText(/.+/).map((n) => n.props.children);
    expect(texts).toEqual(['Forget Password', 'Phone Number', 'Next']);
  });

  it('an unknown mode shows no form', () => {
    render(<AuthScreen mode="Nope" />);
    // The `queryBy` lookups answer null when nothing matches, where `getBy` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByPlaceholderText(/Enter/)).toBeNull();
  });
});
