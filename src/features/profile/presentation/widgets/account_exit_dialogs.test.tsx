/*
 * Drives the logout and account-deletion dialogs by their buttons against a demo backend, with
 * navigation and toasts recorded instead of shown. Each test starts from a signed-in user with a
 * second session and with the adult-content settings switched on, so that a successful exit has
 * something to clear. The tests then compare three sides: what the backend holds, where the app
 * navigated, and what is left on the phone. Cancelled and refused attempts are covered next to the
 * successful ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiHelper } from '@/core/helpers/api_helper';

import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { fakeGoogleSignIn } from '../../../../../test/fakes/google_sign_in';
import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import {
  actUntil,
  captureNavigation,
  captureToasts,
  holdNextRequest,
  installAccountBackend,
  renderWithDialogs,
  signInNewUser,
  storedToken,
} from '../profile_test_kit';
import { SettingState } from '../states/setting_state';
import { showDeleteAccountBackdropDialog, showLogOutBackdropDialog } from './account_exit_dialogs';

// The dialog on top is the last one drawn.
const press = (testID: string) => act(async () => fireEvent.press(screen.getAllByTestId(testID).at(-1)!));

/**
 * Puts the state on the opposite side of what expectLeftClean looks for; with defaults, those
 * checks would pass without any clean-up. The fields go on to signInNewUser, which gives the
 * account the password 'secret1' unless they say otherwise.
 */
async function setUp(fields = {}) {
  const { backend, auth } = await installAccountBackend();
  fakeGoogleSignIn.reset();
  const signed = await signInNewUser(backend, auth, fields);
  // A second session of the same user tells the two logouts apart: it survives a logout of this
  // device and ends with a logout of all.
  const other = backend.ctx.store.createSession(signed.user.id, 'tablet').token;
  SettingState.adultStateProvider.state = true;
  SettingState.showDialogState.setShowDialog();
  // Setting the flag does not write to the store, so the stored text is put there separately.
  fakeSecureStore.memory.set('SETTING_ADULT_CONTENT', 'true');
  const nav = captureNavigation();
  const toasts = captureToasts();
  // The screen itself is empty; the dialog host rendered with it is where the dialogs appear.
  await renderWithDialogs(<></>);
  return { backend, ...signed, other, nav, toasts };
}

function expectLeftClean() {
  expect(storedToken()).toBeUndefined();
  expect(UserInfoStates.userInfo.state).toBeNull();
  expect(SettingState.adultStateProvider.state).toBe(false);
  expect(SettingState.showDialogState.state).toBe(false);
  // The text must be 'false', not merely absent: leaving writes the switch as off.
  expect(fakeSecureStore.memory.get('SETTING_ADULT_CONTENT')).toBe('false');
}

/**
 * Compares the whole path, so a request to '/api/auth/logout-all' is not counted as one to
 * '/api/auth/logout'.
 */
const posts = (backend: { requests: { url: string }[] }, path: string) =>
  backend.requests.filter((r) => r.url === path).length;

describe('logout dialog', () => {
  it.each([
    ['logout-this', '/api/auth/logout', false],
    ['logout-all', '/api/auth/logout-all', true],
  ])(
    '%s ends the session(s) on the backend, forgets the user and lands on the landing',
    async (button, path, all) => {
      const { backend, token, other, nav } = await setUp();
      // A page of the session asked for something just before the logout.
      const late = holdNextRequest('/api/me');
      // Not awaited here, because it cannot finish before late.release() below. The hold has to be
      // in place before this call, or the request would go straight through.
      const pending = ApiHelper.fetchData('/api/me', { jwtRequire: true });
      await act(async () => void showLogOutBackdropDialog());
      expect(screen.getByText("Oh no! You're Leaving...\nAre you sure?")).toBeTruthy();
      // Two taps within one act stand for a double tap. The single navigation and the single
      // backend request expected below show that the second tap has no effect.
      await act(async () => {
        fireEvent.press(screen.getByTestId(button));
        fireEvent.press(screen.getByTestId(button));
      });
      expect(nav).toEqual(['go /register']);
      expect(screen.queryByTestId('logout-dialog')).toBeNull();
      // The app has already navigated and closed the dialog by now, while the request may still be
      // on its way, so the backend is checked only once it has arrived.
      await actUntil(() => posts(backend, path) === 1);
      expect(backend.ctx.store.sessions.get(token)).toBeUndefined();
      expect(backend.ctx.store.sessions.has(other)).toBe(!all);
      expectLeftClean();

      // Its answer, refused now, comes after the user went on to the sign-in page.
      nav.push('push /login');
      late.release();
      // The session behind the token is gone, so the backend answers 401. That late refusal must
      // neither navigate again, which would pull the user off the sign-in page, nor try to refresh
      // the token.
      expect((await pending).statusCode).toBe(401);
      expect(nav).toEqual(['go /register', 'push /login']);
      expect(backend.requests.filter((r) => r.url === '/api/auth/token/refresh')).toHaveLength(0);
    },
  );

  it('a tap outside or Cancel closes it and nothing happens', async () => {
    const { token, nav } = await setUp();
    await act(async () => void showLogOutBackdropDialog());
    await press('dialog-barrier');
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    // Opened again because the barrier tap closed it; both ways out are tried in one session,
    // which must still be signed in at the end.
    await act(async () => void showLogOutBackdropDialog());
    await press('logout-cancel');
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(nav).toEqual([]);
    expect(storedToken()).toBe(token);
  });
});

describe('account deletion', () => {
  // Goes as far as the second confirmation. Which one opens depends on the account: the password
  // gate when it has a password, the typed CONFIRM when it has only Google.
  async function openDeletion(fields = {}) {
    const ctx = await setUp(fields);
    await act(async () => void showDeleteAccountBackdropDialog());
    await press('dialog-barrier');
    // A tap outside does not close it.
    expect(screen.getByText('Are you sure to delete account?')).toBeTruthy();
    await press('delete-account-delete');
    return ctx;
  }

  it('an account with a password confirms it; a wrong one is refused and the gate stays', async () => {
    const { backend, user, other, nav, toasts } = await openDeletion();
    expect(screen.getByText('Enter your password for confirmation!!!')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('password-gate-field'), 'wrong-pass');
    await press('password-gate-continue');
    await actUntil(() => toasts().length > 0);
    expect(toasts()).toEqual([{ text: 'Incorrect Password', tone: 'red', gravity: 'center' }]);
    expect(screen.getByTestId('password-gate')).toBeTruthy();
    expect(nav).toEqual([]);

    // The gate stayed open after the refusal, so the correct password goes into the same field
    // without reopening anything.
    fireEvent.changeText(screen.getByTestId('password-gate-field'), 'secret1');
    await press('password-gate-continue');
    await actUntil(() => nav.length > 0);
    expect(nav).toEqual(['go /register']);
    // The user is the backend store's own record, so the deletion mark shows up on it directly.
    expect(typeof user.data.deletionRequestedAt).toBe('string');
    expect(backend.ctx.store.sessions.has(other)).toBe(false);
    // The backend already ended every session: no logout request follows.
    expect(posts(backend, '/api/auth/logout')).toBe(0);
    // The calls were reset in setUp, so this one comes from the deletion.
    expect(fakeGoogleSignIn.calls).toEqual(['signOut']);
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expectLeftClean();
  });

  it('cancelling the gate leaves the deletion dialog open and the account as it was', async () => {
    const { user, nav } = await openDeletion();
    await press('password-gate-cancel');
    expect(screen.queryByTestId('password-gate')).toBeNull();
    expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
    expect(user.data.deletionRequestedAt).toBeUndefined();
    expect(nav).toEqual([]);
  });

  it('a Google-only account types CONFIRM, exactly', async () => {
    // With a Google address and a null password, signInNewUser creates the account without a
    // password hash and without a phone number.
    const { user, nav } = await openDeletion({ googleEmail: 'only.google@example.com', password: null });
    expect(screen.getByText("Enter 'CONFIRM' to confirm your account deletion!!!")).toBeTruthy();
    // Empty input has its own message. 'confirm' and 'CONFIRM ' show that the text is compared
    // without changing case or trimming spaces.
    for (const [typed, message] of [
      ['', 'Confirmation box is required'],
      ['confirm', "Please enter 'CONFIRM' to preceed"],
      ['CONFIRM ', "Please enter 'CONFIRM' to preceed"],
    ]) {
      fireEvent.changeText(screen.getByTestId('confirm-delete-field'), typed);
      await press('confirm-delete-continue');
      expect(screen.getByText(message)).toBeTruthy();
    }
    await press('dialog-barrier');
    expect(screen.getByTestId('confirm-delete-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('confirm-delete-field'), 'CONFIRM');
    await press('confirm-delete-continue');
    await actUntil(() => nav.length > 0);
    expect(nav).toEqual(['go /register']);
    expect(typeof user.data.deletionRequestedAt).toBe('string');
  });

  it('a refused deletion shows the backend message and still leaves no stored token', async () => {
    const { nav, toasts } = await setUp();
    // Taken before the spy is installed; calling global.fetch inside the mock would call the mock
    // again without end.
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).endsWith('/api/auth/account')) {
        return new Response(
          JSON.stringify({ success: false, error: { code: 'X', message: 'Deletion is paused' } }),
          {
            status: 500,
          },
        );
      }
      return realFetch(input, init);
    });
    await act(async () => void showDeleteAccountBackdropDialog());
    await press('delete-account-delete');
    fireEvent.changeText(screen.getByTestId('password-gate-field'), 'secret1');
    await press('password-gate-continue');
    // Waits for both the toast and the removed token, since one may come before the other.
    await actUntil(() => toasts().length > 0 && storedToken() === undefined);
    expect(toasts()).toEqual([{ text: 'Deletion is paused', tone: 'red' }]);
    // Unlike a completed deletion, a refused one does not navigate to the landing.
    expect(nav).toEqual([]);
  });
});
