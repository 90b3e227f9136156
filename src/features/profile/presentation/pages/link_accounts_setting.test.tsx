/*
 * Tests the two screens for adding a sign-in method: the list of linked methods, and the form that
 * adds a phone number with a password. setUp signs in a user whose fields decide which methods
 * count as linked, and captures toasts and navigation. A fake takes the place of Google's account
 * chooser and is told its answer before the row is pressed. Since linking involves requests, tests
 * wait with actUntil before checking the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { fakeGoogleSignIn } from '../../../../../test/fakes/google_sign_in';
import {
  actUntil,
  captureNavigation,
  captureToasts,
  installAccountBackend,
  renderWithDialogs,
  signInNewUser,
} from '../profile_test_kit';
import { LinkAccountsSetting, LinkWithPhoneNumber } from './link_accounts_setting';

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The address after the colon is the one the backend ends up storing as the user's googleEmail.
 */
const DEMO_GOOGLE = 'demo-google-token:linked.viewer@example.com';

async function setUp(fields = {}) {
  const { backend, auth } = await installAccountBackend();
  // The fake is shared between tests, so calls recorded by an earlier one would otherwise show up
  // in this one's list.
  fakeGoogleSignIn.reset();
  // With no fields the user has a password, so the phone row counts as linked. A googleEmail
  // together with a null password gives a Google-only account.
  const signed = await signInNewUser(backend, auth, fields);
  return { backend, ...signed, toasts: captureToasts(), nav: captureNavigation() };
}

describe('LinkAccountsSetting', () => {
  it('links a Google account: a fresh chooser, the toast, then the check mark; a second tap meanwhile does nothing', async () => {
    const { backend, user, toasts } = await setUp();
    fakeGoogleSignIn.answerToken(DEMO_GOOGLE);
    await renderWithDialogs(<LinkAccountsSetting />);
    expect(screen.queryByTestId('link-google-linked')).toBeNull();
    expect(screen.getByTestId('link-phone-linked')).toBeTruthy();

    // Both presses fall into one act, before the row can re-render as busy. The single request
    // below therefore shows that the second call is turned away by the busy action itself and not
    // by the display.
    await act(async () => {
      fireEvent.press(screen.getByTestId('link-google'));
      fireEvent.press(screen.getByTestId('link-google'));
    });
    await actUntil(() => screen.queryByTestId('link-google-linked') !== null);
    // The order counts: signing out first is what makes the chooser appear again. Each step is
    // listed once, so the second tap reached neither.
    expect(fakeGoogleSignIn.calls).toEqual(['signOut', 'signIn']);
    expect(backend.requests.filter((r) => r.url === '/api/auth/link-google-auth')).toHaveLength(1);
    expect(user.googleEmail).toBe('linked.viewer@example.com');
    expect(toasts()).toEqual([{ text: 'Google account linked successfully', tone: 'green' }]);
  });

  // The answers are wrapped in functions because the table is built before the tests run, and
  // setUp resets the fake. Each one has to be given after that reset.
  it.each([
    ['a cancelled chooser', () => fakeGoogleSignIn.cancel(), 'Google account fetching failed'],
    [
      'a Google account that belongs to someone else',
      () => fakeGoogleSignIn.answerToken('demo-google-token:google.demo@example.com'),
      'This Google account is linked to another account',
    ],
  ])('%s: red toast, no check mark', async (_case, arrange, message) => {
    const { toasts } = await setUp();
    arrange();
    await renderWithDialogs(<LinkAccountsSetting />);
    await press('link-google');
    // Waits for any toast instead of the expected text, so a wrong message fails in the comparison
    // below and shows what it was.
    await actUntil(() => toasts().length > 0);
    expect(toasts()).toEqual([{ text: message, tone: 'red' }]);
    expect(screen.queryByTestId('link-google-linked')).toBeNull();
  });

  it('with both methods linked, each row only says so', async () => {
    // The default password plus a googleEmail makes both methods linked.
    const { toasts, nav } = await setUp({ googleEmail: 'both@example.com' });
    await renderWithDialogs(<LinkAccountsSetting />);
    expect(screen.getByTestId('link-google-linked')).toBeTruthy();
    await press('link-phone');
    await press('link-google');
    expect(toasts()).toEqual([
      { text: 'You have already linked your account with phone number', tone: 'green' },
      { text: 'You have already linked your account with google', tone: 'green' },
    ]);
    // A linked row must neither open the phone form nor touch the Google chooser.
    expect(nav).toEqual([]);
    expect(fakeGoogleSignIn.calls).toEqual([]);
  });

  it('a Google-only account opens the phone form', async () => {
    // The null password is what leaves the phone row unlinked, because that row looks at whether
    // the account has a password and not at its number.
    const { nav } = await setUp({ googleEmail: 'g.only@example.com', password: null });
    await renderWithDialogs(<LinkAccountsSetting />);
    await press('link-phone');
    expect(nav).toEqual(['push /link-with-phone-no']);
  });
});

describe('LinkWithPhoneNumber', () => {
  // Only types; pressing is left to the tests, which differ in what they wait for afterwards.
  const fill = (phone: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('link-phone-number'), phone);
    fireEvent.changeText(screen.getByTestId('link-phone-password'), password);
  };

  it('starts with the password hidden', async () => {
    await setUp({ googleEmail: 'g.only@example.com', password: null });
    await renderWithDialogs(<LinkWithPhoneNumber />);
    expect(screen.getByTestId('link-phone-password').props.secureTextEntry).toBe(true);
  });

  it('links the number as typed, reloads the user before going back, then thanks', async () => {
    const { backend, user, toasts, nav } = await setUp({ googleEmail: 'g.only@example.com', password: null });
    await renderWithDialogs(<LinkWithPhoneNumber />);
    // The spaces in the password would reveal trimming, as the request body is compared with the
    // text exactly as typed.
    fill('0955123456', ' pass word ');
    await press('link-phone-button');
    await actUntil(() => nav.length > 0);
    expect(nav).toEqual(['pop']);
    expect(backend.requests.find((r) => r.url === '/api/auth/link-password-auth')!.body).toEqual({
      phoneNumber: '0955123456',
      password: ' pass word ',
    });
    // In the app's user state, password is a boolean that says whether one is set, not the text
    // itself. The reload comes before the pop, so the state is already fresh here.
    expect(UserInfoStates.userInfo.state).toMatchObject({ password: true, phoneNumber: '0955123456' });
    expect(user.phone).toBe('0955123456');
    expect(toasts()).toEqual([{ text: 'Phone number linked successfully', tone: 'green' }]);
  });

  // Each row fails one check: 15 digits where 14 are allowed, a plus sign that is not a digit, and
  // a password of 4 characters where 5 are needed.
  it.each([
    ['0'.repeat(15), 'secret1', 'Phone Number must not exceed 14 digits.'],
    ['+95955123456', 'secret1', 'Phone Number must contain digits only.'],
    ['0955123456', 'abcd', 'Password must be at least 5 characters.'],
  ])('refuses %j / %j before any request', async (phone, password, message) => {
    const { backend } = await setUp({ googleEmail: 'g.only@example.com', password: null });
    await renderWithDialogs(<LinkWithPhoneNumber />);
    fill(phone, password);
    await press('link-phone-button');
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.requests.filter((r) => r.url === '/api/auth/link-password-auth')).toHaveLength(0);
  });

  it('a refusal shows the backend message and keeps the inputs', async () => {
    // The input used here passes the form's own checks, so the request is really sent and the
    // refusal is the backend's.
    const { toasts, nav } = await setUp({ googleEmail: 'g.only@example.com', password: null });
    await renderWithDialogs(<LinkWithPhoneNumber />);
    // The demo account already owns this number.
    fill('0912345678', 'secret1');
    await press('link-phone-button');
    await actUntil(() => toasts().length > 0);
    expect(toasts()).toEqual([{ text: 'Phone number is already registered', tone: 'red' }]);
    expect(nav).toEqual([]);
    expect(screen.getByTestId('link-phone-number').props.value).toBe('0912345678');
  });
});
