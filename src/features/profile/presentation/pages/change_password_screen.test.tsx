/*
 * Drives the password change form against an account backend started for each test, so a case can
 * check the requests and the store behind it as well as the screen. A case opens the form with a
 * signed-in user, types the three texts, presses the button, then looks at what was posted, which
 * toast showed and where the app navigated. A successful change ends the session and leads to the
 * login, while a refused one leaves session and texts alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiHelper } from '@/core/helpers/api_helper';

import { checkPassword } from '../../../../../demo-backend/src/store';
import { SettingState } from '../states/setting_state';
import {
  captureNavigation,
  captureToasts,
  holdNextRequest,
  installAccountBackend,
  renderWithDialogs,
  signInNewUser,
  storedToken,
} from '../profile_test_kit';
import { ChangePasswordScreen, passwordHint } from './change_password_screen';

/**
 * The account is created with 'secret1', so a case must type exactly that as the current password
 * for the change to be accepted. The capturing of toasts and navigation starts before the render,
 * so nothing the screen does is missed.
 */
async function openForm() {
  const { backend, auth } = await installAccountBackend();
  const signed = await signInNewUser(backend, auth, { password: 'secret1' });
  const toasts = captureToasts();
  const nav = captureNavigation();
  const view = await renderWithDialogs(<ChangePasswordScreen />);
  return { backend, ...signed, toasts, nav, view };
}

const field = (name: 'current' | 'new' | 'confirm') => screen.getByTestId(`change-password-${name}`);

/**
 * The async act flushes the state changes that follow the press. The backend's answer may still be
 * on its way when this returns, which is why callers that expect one use waitFor.
 */
async function submit(current: string, next: string, confirm: string) {
  fireEvent.changeText(field('current'), current);
  fireEvent.changeText(field('new'), next);
  fireEvent.changeText(field('confirm'), confirm);
  await act(async () => fireEvent.press(screen.getByTestId('change-password-update')));
}

const posts = (backend: { requests: { url: string; body: unknown }[] }) =>
  backend.requests.filter((r) => r.url === '/api/auth/change-password');

describe('ChangePasswordScreen', () => {
  it('labels and hints', async () => {
    expect(['Current Password', 'New Password', 'Confirm Password'].map(passwordHint)).toEqual([
      'Enter Current Password',
      'Enter New Password',
      'Confirm Password again',
    ]);
  });

  it('sends the passwords as typed, ends the session and opens the login', async () => {
    const { backend, user, token, toasts, nav } = await openForm();
    // Starts as true so that the false checked below proves a reset.
    SettingState.adultStateProvider.state = true;
    // A page of the session asked for something just before the change.
    const late = holdNextRequest('/api/me');
    // Left pending on purpose: its answer is held back until the session has ended.
    const pending = ApiHelper.fetchData('/api/me', { jwtRequire: true });
    await submit('secret1', ' fresh pass ', ' fresh pass ');
    await waitFor(() => expect(nav).toEqual(['go /login']));
    // The blanks at both ends must reach the backend. If they were trimmed, the stored password
    // would differ from the one the user typed.
    expect(posts(backend)[0].body).toEqual({ oldPassword: 'secret1', newPassword: ' fresh pass ' });
    expect(checkPassword(' fresh pass ', user.passwordHash)).toBe(true);
    // A restart must not land signed in with the ended session.
    expect(storedToken()).toBeUndefined();
    expect(backend.ctx.store.sessions.get(token)).toBeUndefined();
    expect(SettingState.adultStateProvider.state).toBe(false);
    expect(toasts()).toEqual([{ text: 'Password changed', tone: 'green' }]);

    // Its answer, refused now, must leave the user on the sign-in page.
    late.release();
    expect((await pending).statusCode).toBe(401);
    // Still a single entry: the late 401 must not trigger a second navigation.
    expect(nav).toEqual(['go /login']);
  });

  it('five spaces pass the check and are sent as five spaces', async () => {
    const { backend, user, nav } = await openForm();
    // Five characters is the minimum, so this input passes only if blanks count towards the length
    // and are not trimmed first.
    await submit('secret1', '     ', '     ');
    await waitFor(() => expect(nav).toEqual(['go /login']));
    expect(posts(backend)[0].body).toMatchObject({ newPassword: '     ' });
    expect(checkPassword('     ', user.passwordHash)).toBe(true);
  });

  it('a confirmation that differs only by spaces does not match, and nothing is sent', async () => {
    const { backend, toasts } = await openForm();
    // The texts are 10 and 11 characters long, and the one trailing blank is enough to make them
    // differ.
    await submit('secret1', 'fresh-pass', 'fresh-pass ');
    expect(toasts()).toEqual([{ text: 'Passwords do not match!', tone: 'red' }]);
    expect(posts(backend)).toHaveLength(0);
    expect(screen.getByText('Update')).toBeTruthy();
  });

  // Each row breaks one rule: four characters where five are needed, an empty confirmation, and an
  // empty current password. The empty confirmation gets its own field message, not the mismatch
  // toast.
  it.each([
    ['secret1', 'abcd', 'abcd', 'New Password must be at least 5 characters.'],
    ['secret1', 'fresh-pass', '', 'Confirm Password is required'],
    ['', 'fresh-pass', 'fresh-pass', 'Current Password is required'],
  ])('refuses %j / %j / %j before any request', async (current, next, confirm, message) => {
    const { backend } = await openForm();
    await submit(current, next, confirm);
    expect(screen.getByText(message)).toBeTruthy();
    expect(posts(backend)).toHaveLength(0);
  });

  it('a wrong current password keeps the session and the texts', async () => {
    const { toasts, nav, token } = await openForm();
    await submit('not-it-1', 'fresh-pass', 'fresh-pass');
    await waitFor(() => expect(toasts()).toEqual([{ text: 'Current password is incorrect', tone: 'red' }]));
    expect(nav).toEqual([]);
    expect(storedToken()).toBe(token);
    expect(field('current').props.value).toBe('not-it-1');
  });

  it('a second tap while the change runs sends nothing more', async () => {
    const { backend, nav } = await openForm();
    fireEvent.changeText(field('current'), 'secret1');
    fireEvent.changeText(field('new'), 'fresh-pass');
    fireEvent.changeText(field('confirm'), 'fresh-pass');
    // Both presses share one act, so no render happens between them. A button disabled by the next
    // render would come too late to stop the second press.
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-password-update'));
      fireEvent.press(screen.getByTestId('change-password-update'));
    });
    await waitFor(() => expect(nav).toEqual(['go /login']));
    expect(posts(backend)).toHaveLength(1);
  });

  it('every visit starts with the passwords hidden', async () => {
    const { view } = await openForm();
    fireEvent.press(screen.getByTestId('change-password-new-eye'));
    expect(field('new').props.secureTextEntry).toBe(false);
    // Unmounting and rendering again stands for leaving and coming back; the opened eye must not
    // survive it.
    view.unmount();
    await renderWithDialogs(<ChangePasswordScreen />);
    for (const name of ['current', 'new', 'confirm'] as const) {
      expect(field(name).props.secureTextEntry).toBe(true);
    }
  });
});
