/*
 * Renders ProfileScreen and presses its controls against an account backend that each test
 * installs through signedIn. Results are read from the recorded pushes, the recorded toasts and
 * the clipboard and share sheet fakes. The captures are set up before rendering, so nothing the
 * screen does on mount escapes them. The user arrives asynchronously after the first render, so
 * tests that need one wait for a visible sign of it before pressing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Env } from '@/config/env';
import { AppRouter } from '@/core/routes/app_router';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { fakeClipboard } from '../../../../../test/fakes/clipboard';
import { fakeShareSheet } from '../../../../../test/fakes/share_sheet';
import {
  captureNavigation,
  captureToasts,
  installAccountBackend,
  renderWithDialogs,
  signInNewUser,
} from '../profile_test_kit';
import { defaultProfilePicture } from '../widgets/profile_picture';
import { ProfileScreen } from './profile_screen';

/**
 * Call it before rendering, because the screen asks for the user as soon as it mounts. The fields
 * are handed to signInNewUser, so a test can choose the name or the profileImage of its user.
 */
async function signedIn(fields = {}) {
  const { backend, auth } = await installAccountBackend();
  return signInNewUser(backend, auth, fields);
}

/**
 * An image's source prop can be a single object or an array. Wrapping and flattening reduces both
 * to one list: a lone { uri } becomes [{ uri }], and its first entry is compared.
 */
const sourceOf = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0];

describe('ProfileScreen', () => {
  it('before the user loads: placeholders, no premium card, and the taps that need the user do nothing', async () => {
    await signedIn();
    // Puts the shared user state back to the not-loaded case, since signing in comes first here.
    UserInfoStates.userInfo.reset();
    // A promise that never settles keeps the load open, so the placeholders stay for the whole
    // test instead of being replaced midway.
    jest.spyOn(UserInfoStates.userInfo, 'getUserInfo').mockReturnValue(new Promise(() => {}));
    const nav = captureNavigation();
    render(<ProfileScreen />);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User');
    expect(screen.getByText('ID: E12ahksed')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('premium-card')).toBeNull();
    // Settings is dropped without a user while Change Password is not. The single recorded push
    // therefore shows that the menu itself works and that only the Settings tap was ignored.
    fireEvent.press(screen.getByTestId('profile-menu-Settings'));
    fireEvent.press(screen.getByTestId('profile-menu-Change Password'));
    expect(nav).toEqual(['push /change-password']);
    expect(fakeClipboard.copied).toEqual([]);
  });

  it('shows the loaded user, copies the code with its toast and opens the editor with the user', async () => {
    const { user } = await signedIn({ name: 'Aung Ko Ko' });
    const toasts = captureToasts();
    const nav = captureNavigation();
    // nav records just the path, so the mock is kept at hand to read the second argument, the user
    // given to the editor.
    const push = jest.mocked(AppRouter.push);
    await renderWithDialogs(<ProfileScreen />);
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Aung Ko Ko'));
    const code = UserInfoStates.userInfo.state!.userCode;
    // An empty code would let the text and clipboard checks below pass without proving anything.
    expect(code).not.toBe('');
    expect(screen.getByText(`ID: ${code}`)).toBeTruthy();
    expect(screen.queryByTestId('skeleton')).toBeNull();

    // The async act lets the clipboard promise settle, and with it the toast, before the checks
    // run.
    await act(async () => fireEvent.press(screen.getByTestId('profile-user-code')));
    expect(fakeClipboard.copied).toEqual([code]);
    expect(toasts()).toEqual([{ text: `Copied ${code}" to clipboard`, tone: 'green' }]);

    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(nav).toEqual(['push /edit-profile']);
    expect(push.mock.calls[0][1]).toMatchObject({ id: user.id, fullName: 'Aung Ko Ko' });
  });

  it('a refused copy is not reported as copied', async () => {
    await signedIn();
    const toasts = captureToasts();
    await renderWithDialogs(<ProfileScreen />);
    // The placeholder code going away is the sign that the user has loaded. Until then the code
    // row is disabled and a press would do nothing.
    await waitFor(() => expect(screen.queryByText('ID: E12ahksed')).toBeNull());
    // Affects the next copy, so it stays directly before the press.
    fakeClipboard.refuseNext();
    await act(async () => fireEvent.press(screen.getByTestId('profile-user-code')));
    expect(toasts()).toEqual([{ text: 'Could not copy to clipboard', tone: 'red' }]);
  });

  it('a user without a subscription gets the inactive card, whose button opens the plans', async () => {
    await signedIn();
    const nav = captureNavigation();
    await renderWithDialogs(<ProfileScreen />);
    // The card is not drawn at all until the user is there, hence the wait before looking at its
    // title.
    await waitFor(() =>
      expect(screen.getByTestId('premium-card-title')).toHaveTextContent('Subscription is inactive'),
    );
    expect(screen.getByText('Subscribe Premium')).toBeTruthy();
    fireEvent.press(screen.getByTestId('premium-card-button'));
    expect(nav).toEqual(['push /subscription']);
  });

  it('every menu row leads where it should; share, delete and logout push nothing', async () => {
    await signedIn();
    const nav = captureNavigation();
    await renderWithDialogs(<ProfileScreen />);
    await waitFor(() => expect(screen.queryByText('ID: E12ahksed')).toBeNull());
    // The order matters, because the recorded pushes are compared with this list as a whole. Share
    // App, Delete Account and Logout are absent since their taps do not push a route.
    const pushes: [string, string][] = [
      ['Account Information', '/account-information'],
      ['Favorite Movies', '/saved-movie-list'],
      ['Change Password', '/change-password'],
      ['Transactions', '/transaction'],
      ['Settings', '/settings'],
      ['Link Accounts', '/link-accounts'],
      ['Feedback', '/send-feedback'],
      ['Terms and Conditions', '/terms-and-conditions'],
      ['Privacy Policy', '/privacy-policy'],
      ['FAQ', '/faq'],
    ];
    for (const [label] of pushes) fireEvent.press(screen.getByTestId(`profile-menu-${label}`));
    expect(nav).toEqual(pushes.map(([, path]) => `push ${path}`));

    await act(async () => fireEvent.press(screen.getByTestId('profile-menu-Share App')));
    expect(fakeShareSheet.shared).toEqual([Env.webSiteUrl]);

    await act(async () => fireEvent.press(screen.getByTestId('profile-menu-Delete Account')));
    expect(screen.getByText('Are you sure to delete account?')).toBeTruthy();
    // Closes the first dialog so that the logout dialog is opened and checked on its own.
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-cancel')));

    await act(async () => fireEvent.press(screen.getByTestId('profile-menu-Logout')));
    expect(screen.getByText("Oh no! You're Leaving...\nAre you sure?")).toBeTruthy();
    // Still the ten pushes from the loop, so the three taps after it added none.
    expect(nav).toHaveLength(pushes.length);
  });

  // The expected sources are functions, so Env.baseUrl is read when a case runs and not when the
  // table is built.
  it.each([
    ['a backend path', '/uploads/profile/a.jpg', () => ({ uri: `${Env.baseUrl}/uploads/profile/a.jpg` })],
    ['a full address', 'https://cdn.example.com/me.jpg', () => ({ uri: 'https://cdn.example.com/me.jpg' })],
    ['no picture', null, () => defaultProfilePicture],
  ])('the picture from %s shows in the header and in the pop-up', async (_case, profileImage, expected) => {
    await signedIn({ profileImage });
    await renderWithDialogs(<ProfileScreen />);
    // The header has a null source until the user loads, so the first comparison has to wait. The
    // pop-up opens afterwards and can be checked at once.
    await waitFor(() => expect(sourceOf('profile-avatar-image')).toEqual(expected()));
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
    expect(sourceOf('profile-picture-large')).toEqual(expected());
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('profile-picture-dialog')).toBeNull();
  });
});
