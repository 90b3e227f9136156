/*
 * Checks the masking functions on their own, then renders the account screen for users signed in
 * to a test backend. The screen tests look at the texts shown and at the routes pushed, for
 * complete and for missing identities.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  captureNavigation,
  installAccountBackend,
  renderWithDialogs,
  signInNewUser,
} from '../profile_test_kit';
import { _maskEmail, AccountInformationScreen, maskPhoneNumber } from './account_information_screen';

describe('_maskEmail', () => {
  it.each([
    ['ab@c.io', 'a***b@c.io'],
    ['johnsmith1@example.com', 'jo***h1@example.com'],
    ['ab@example.com', 'ab***ab@example.com'],
    ['a@example.com', 'a@example.com'],
    ['a@b@example.com', 'a@b@example.com'],
    ['Email not found', 'Email not found'],
  ])('%s -> %s', (email, masked) => expect(_maskEmail(email)).toBe(masked));
});

describe('maskPhoneNumber', () => {
  // '+959123456789' has 13 characters, so 10 asterisks precede the last three.
  it.each([
    ['+959123456789', '**********789'],
    ['0912', '*912'],
    ['912', '912'],
    ['1', '1'],
  ])('%s -> %s', (phone, masked) => expect(maskPhoneNumber(phone)).toBe(masked));
});

describe('AccountInformationScreen', () => {
  it('reloads the user and shows both identities masked, without links', async () => {
    const { backend, auth } = await installAccountBackend();
    await signInNewUser(backend, auth, { phone: '0977123456', email: 'viewer.one@example.com' });
    const nav = captureNavigation();
    await renderWithDialogs(<AccountInformationScreen />);
    // The user is loaded asynchronously, so the first value needs waiting for; the email can then
    // be read directly.
    await waitFor(() => expect(screen.getByTestId('account-phone-value')).toHaveTextContent('*******456'));
    expect(screen.getByTestId('account-email-value')).toHaveTextContent('vi***ne@example.com');
    // Nothing to link: neither row reacts.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
    expect(nav).toEqual([]);
  });

  it.each([
    [{ phone: null, email: null, googleEmail: 'g@example.com' }, 'Link With Phone Number', 'Email not found'],
    [{ email: null }, '*******', 'Link With Google Account'],
  ])('missing identities lead to linking them (%j)', async (fields, phoneText, emailText) => {
    const { backend, auth } = await installAccountBackend();
    await signInNewUser(backend, auth, fields);
    // Google-only accounts keep the email of their Google account; this one has none on file.
    backend.ctx.store.users.forEach((u) => {
      if (u.googleEmail === 'g@example.com') u.email = null;
    });
    const nav = captureNavigation();
    await renderWithDialogs(<AccountInformationScreen />);
    await waitFor(() => expect(screen.getByTestId('account-email-value')).toHaveTextContent(emailText));
    // A partial match, since the second case gives only the asterisks and not the visible digits.
    expect(screen.getByTestId('account-phone-value')).toHaveTextContent(phoneText, { exact: false });
    fireEvent.press(screen.getByTestId('account-email'));
    expect(nav).toEqual(['push /link-accounts']);
  });
});
