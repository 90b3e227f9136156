/*
 * Tests the adult-content switch together with the password gate, the stored preference and the
 * lists that depend on it. Most cases replace the list reloads with recorders, so they can check
 * which ones start and in what order without loading anything. One case uses the real playlist,
 * genre and category states with a repository whose answers are held back, to show that nothing
 * loaded or requested under the old value survives a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryDetailState } from '@/features/category/presentation/states/category_detail_state';
import { DynamicCategoryDetailState } from '@/features/category/presentation/states/dynamic_category_detail_state';
import { DynamicPlaylistState } from '@/features/home/presentation/states/dynamic_playlist_state';
import { MostPopularMovieState } from '@/features/home/presentation/states/most_popular_movie_state';
import { MovieState } from '@/features/home/presentation/states/movie_state';
import { RecentWatchedContentState } from '@/features/home/presentation/states/recent_watched_content_state';
import { SerieState } from '@/features/home/presentation/states/serie_state';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';
import { registerHeldMovies, titles } from '@/features/home/test_support/held_movie_repository';
import { BrowseState } from '@/features/search/presentation/states/browse_state';

import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import {
  actUntil,
  captureToasts,
  installAccountBackend,
  renderWithDialogs,
  signInNewUser,
} from '../profile_test_kit';
import { GetFavouriteMovieStates } from '../states/get_favourite_movie_states';
import { SettingState } from '../states/setting_state';
import { SettingScreen } from './setting_screen';

/** Records the list reloads in the order they start. */
function recordReloads() {
  // The mocks push when they are called and not when they finish, so the array shows the starting
  // order. Entries with options or an id in their text also prove what the reload was asked for.
  const started: string[] = [];
  const record = (name: string) => async () => void started.push(name);
  jest
    .spyOn(RecentWatchedContentState.recentWatchedContentStateProvider, 'getRecentWatchedList')
    .mockImplementation(async (id) => void started.push(`continue watching of ${id}`));
  jest
    .spyOn(GetFavouriteMovieStates.favouriteMovieList, 'getFavouriteMovies')
    .mockImplementation(record('favourites'));
  jest
    .spyOn(MostPopularMovieState.mostPopularMovieStateProvider, 'getMostPopularMovie')
    .mockImplementation(async (o) => {
      started.push(`most popular ${JSON.stringify(o)}`);
      // The mocked method reports an outcome to its caller, so the mock has to return one as well.
      return 'added';
    });
  jest.spyOn(MovieState.movieListStateProvider, 'getMovie').mockImplementation(async (o) => {
    started.push(`movies ${JSON.stringify(o)}`);
    return 'added';
  });
  jest.spyOn(SerieState.serieListStateProvider, 'getSerie').mockImplementation(async (o) => {
    started.push(`series ${JSON.stringify(o)}`);
    return 'added';
  });
  jest
    .spyOn(DynamicPlaylistState.dynamicPlaylistStateProvider, 'getDynamicSerieMovie')
    .mockImplementation(record('playlists'));
  jest.spyOn(BrowseState.browseStateProvider, 'getBrowse').mockImplementation(record('discover'));
  return started;
}

/**
 * The stored value is written before the render because the screen reads it on mount. Leaving
 * `stored` undefined keeps the key absent, as for a user who has never touched the switch.
 */
async function openSettings(stored?: string) {
  const { backend, auth } = await installAccountBackend();
  const signed = await signInNewUser(backend, auth, { password: 'secret1' });
  if (stored !== undefined) fakeSecureStore.memory.set('SETTING_ADULT_CONTENT', stored);
  const reloads = recordReloads();
  const toasts = captureToasts();
  await renderWithDialogs(<SettingScreen />);
  // Lets the read started on mount finish, so the switch already shows the stored value when the
  // test goes on.
  await act(async () => {});
  return { backend, ...signed, reloads, toasts };
}

const switchValue = () => screen.getByTestId('adult-content-switch').props.accessibilityState?.checked;
/**
 * Sends the value the user asks for. The switch itself moves only when the shared state changes,
 * so a flip alone proves nothing about `switchValue`.
 */
const flip = (value: boolean) =>
  act(async () => fireEvent(screen.getByTestId('adult-content-switch'), 'valueChange', value));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const typePassword = (text: string) => fireEvent.changeText(screen.getByTestId('password-gate-field'), text);
const checks = (backend: { requests: { url: string }[] }) =>
  backend.requests.filter((r) => r.url === '/api/auth/check-password').length;

describe('SettingScreen', () => {
  // A missing entry counts as off, just like a stored 'false'.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
  ])('stored %p shows the switch %p', async (stored, on) => {
    await openSettings(stored);
    expect(switchValue()).toBe(on);
  });

  it('a cancelled first change stores nothing, reloads nothing and asks again next time', async () => {
    const { reloads } = await openSettings();
    await flip(true);
    expect(screen.getByText('Password required to enable adult content')).toBeTruthy();
    await press('password-gate-cancel');
    expect(switchValue()).toBe(false);
    // The key must be absent, not 'false': a cancelled change writes nothing.
    expect(fakeSecureStore.memory.has('SETTING_ADULT_CONTENT')).toBe(false);
    expect(reloads).toEqual([]);
    // Cancelling does not count as a confirmation, so the gate has to open again.
    await flip(true);
    expect(screen.getByTestId('password-gate')).toBeTruthy();
  });

  it('the confirmed first change stores, moves the switch and reloads every list; the next skips the password', async () => {
    const { backend, user, reloads } = await openSettings();
    await flip(true);
    typePassword('secret1');
    await press('password-gate-continue');
    // One confirmed change starts seven reloads, and the order below is the order in which the
    // screen starts them.
    await actUntil(() => reloads.length === 7);
    expect(screen.queryByTestId('password-gate')).toBeNull();
    expect(fakeSecureStore.memory.get('SETTING_ADULT_CONTENT')).toBe('true');
    expect(switchValue()).toBe(true);
    expect(reloads).toEqual([
      `continue watching of ${user.id}`,
      'favourites',
      'most popular {"isRefresh":true}',
      'movies {"isRefresh":true}',
      'series {"isRefresh":true}',
      'playlists',
      'discover',
    ]);
    // The first reload takes its id from this state, so the change must leave the signed-in user
    // in place.
    expect(UserInfoStates.userInfo.state?.id).toBe(user.id);

    // Turning it off again asks nothing.
    await flip(false);
    // Seven more reloads on top of the first seven.
    await actUntil(() => reloads.length === 14);
    expect(screen.queryByTestId('password-gate')).toBeNull();
    expect(fakeSecureStore.memory.get('SETTING_ADULT_CONTENT')).toBe('false');
    expect(switchValue()).toBe(false);
    // Still one check after two changes, which shows that the second did not go to the backend for
    // the password.
    expect(checks(backend)).toBe(1);
  });

  it('drops the playlist, genre and category lists loaded under the old value, and the answers still on their way', async () => {
    const { reloads } = await openSettings();
    // Requests stay open until the test answers them, so some can be left in flight across the
    // change of the switch.
    const movies = registerHeldMovies();
    const playlists = DynamicPlaylistState.dynamicPlaylistDetailMoviesStateProvider;
    const genres = CategoryDetailState.categoryDetailStateProvider;
    const categories = DynamicCategoryDetailState.dynamicCategoryDetailStateProvider;
    const A = '/api/movie-serie?playlistId=p1';
    // Four first pages: one playlist, two genres and one category. The genres 12 and 7 are kept as
    // separate entries side by side.
    const loaded = [
      playlists.getMovies(A),
      genres.getMovies(12),
      genres.getMovies(7),
      categories.getMovies('Action0', {}),
    ];
    movies.calls.forEach((c) => c.answer(titles('kept under off', 20)));
    await act(async () => void (await Promise.all(loaded)));
    expect(genres.state?.entries.map((e) => e.key)).toEqual(['12', '7']);
    const onTheirWay = [playlists.getMovies(A), genres.getMovies(12), categories.getMovies('Action0', {})];
    // Calls 0 to 3 were the first pages; calls 4 to 6 ask for page 2 and stay unanswered while the
    // switch changes.
    expect(movies.pages.slice(4)).toEqual([2, 2, 2]);

    await flip(true);
    typePassword('secret1');
    await press('password-gate-continue');
    await actUntil(() => reloads.length === 7);
    const states = () => [playlists.state, genres.state, categories.state];
    // The change has dropped all three states, although their requests are still open.
    expect(states()).toEqual([null, null, null]);

    // These answers were asked for under the old value. If one were accepted now, it would fill a
    // dropped state with titles from before the change.
    movies.calls.slice(4).forEach((c) => c.answer(titles('asked under off', 20)));
    await act(async () => void (await Promise.all(onTheirWay)));
    expect(states()).toEqual([null, null, null]);

    // The next visit starts again at page 1, under the new value.
    void playlists.getMovies(A);
    // Page 1 again: a page counter left over from before the change would ask for a later page and
    // skip the first titles.
    expect(movies.last).toMatchObject({ page: 1, seeMoreUrl: A });
    void genres.getMovies(12);
    expect(movies.last).toMatchObject({ page: 1, filters: { genre: '12' } });
  });

  it('turning it off for the first time asks too, with the same words', async () => {
    // A stored 'true' is not a confirmation. The gate goes by showDialogState, which has not been
    // set yet in this run.
    await openSettings('true');
    await flip(false);
    expect(screen.getByText('Password required to enable adult content')).toBeTruthy();
  });

  // The empty text and the four-character one, one short of the minimum of 5, are both caught in
  // the dialog itself.
  it.each([
    ['', 'Password is required'],
    ['abcd', 'Password must be at least 5 characters.'],
  ])('the gate refuses %j before asking the backend', async (typed, message) => {
    const { backend } = await openSettings();
    await flip(true);
    typePassword(typed);
    await press('password-gate-continue');
    expect(screen.getByText(message)).toBeTruthy();
    expect(checks(backend)).toBe(0);
  });

  // The backend is closed only after the gate has opened, so it is the password check that fails.
  // Both causes give the same text, and the user can try again in the open gate.
  it.each([
    ['a wrong password', async () => {}],
    ['no network', async (b: { close: () => Promise<void> }) => b.close()],
  ])('%s shows "Incorrect Password" in the middle and keeps the gate and the switch', async (_case, arrange) => {
    const { backend, toasts } = await openSettings();
    await flip(true);
    await arrange(backend);
    typePassword('not-secret');
    await press('password-gate-continue');
    await actUntil(() => toasts().length > 0);
    expect(toasts()).toEqual([{ text: 'Incorrect Password', tone: 'red', gravity: 'center' }]);
    expect(screen.getByTestId('password-gate')).toBeTruthy();
    expect(switchValue()).toBe(false);
    // Still false, so a failed attempt does not spare the user the password at the next change.
    expect(SettingState.showDialogState.state).toBe(false);
  });
});
