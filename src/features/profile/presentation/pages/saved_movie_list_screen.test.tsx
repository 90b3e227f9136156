/*
 * Tests the favourites list against a demo backend whose user record is filled directly with
 * catalogue titles. withFavourites has to run before rendering, because the screen loads the list
 * on mount. Outcomes are checked in several places: the rows on screen, the user's record and
 * requests in the backend, the toasts, the pushes and the shared heart state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Env } from '@/config/env';
import { AppRouter } from '@/core/routes/app_router';
import { MovieStates } from '@/features/movie/presentation/states/movie_states';

import { catalogueOf } from '../../../../../demo-backend/src/routes/movies';
import {
  actUntil,
  captureNavigation,
  captureToasts,
  installAccountBackend,
  renderWithDialogs,
  signInNewUser,
} from '../profile_test_kit';
import { GetFavouriteMovieStates } from '../states/get_favourite_movie_states';
import { SavedMovieListScreen, voteText } from './saved_movie_list_screen';

/**
 * Signs in a user who has the first count titles of the catalogue as favourites, so the IDs are
 * ones the backend can resolve. A count of 0 gives the empty list.
 */
async function withFavourites(count: number) {
  const { backend, auth } = await installAccountBackend();
  const { user } = await signInNewUser(backend, auth);
  const ids = catalogueOf(backend.ctx)
    .titles.slice(0, count)
    .map((t) => t._id);
  // A copy, so that ids keeps the starting order for later comparison even if the backend changes
  // its own array.
  user.data.favourites = [...ids];
  return { backend, user, ids, toasts: captureToasts(), nav: captureNavigation() };
}

/**
 * Rows share the 'saved-movie-' prefix with the remove buttons, backdrops, list and skeleton. The
 * negative lookahead drops those: 'saved-movie-remove-x' is rejected and 'saved-movie-x' is kept.
 */
const rows = () => screen.queryAllByTestId(/^saved-movie-(?!remove|backdrop|list|skeleton)/);

describe('voteText', () => {
  // Whole votes keep their decimal, so 8 is written as 8.0.
  it.each([
    [8.46, '8.5'],
    [8, '8.0'],
    [0, '0.0'],
  ])('%p -> %s', (vote, text) => expect(voteText(vote)).toBe(text));
});

describe('SavedMovieListScreen', () => {
  // A list renders its cells in batches a moment after each change; let them land inside act.
  afterEach(() => act(() => new Promise((r) => setTimeout(r, 300))));

  it('shows placeholders until the first answer, then the titles in order with their backdrops', async () => {
    const { ids } = await withFavourites(3);
    // Rendered without awaiting anything, so the placeholders are still there on the next line.
    render(<SavedMovieListScreen />);
    expect(screen.getByTestId('saved-movie-skeleton')).toBeTruthy();
    await actUntil(() => GetFavouriteMovieStates.favouriteMovieList.state !== null);
    expect(rows().map((r) => r.props.testID)).toEqual(ids.map((id) => `saved-movie-${id}`));
    const first = GetFavouriteMovieStates.favouriteMovieList.state!.data[0];
    const backdrop = screen.getAllByTestId('saved-movie-backdrop')[0].props.source;
    const path = first.contents.backdropPath;
    // A full address is expected unchanged. Other paths lose their leading slashes before being
    // joined to the base URL, so '/a.jpg' and 'a.jpg' both end up with exactly one slash.
    expect([backdrop].flat()[0]).toEqual({
      uri: /^https?:\/\//.test(path) ? path : `${Env.baseUrl}/${path.replace(/^\/+/, '')}`,
    });
  });

  it('an empty list shows the empty state', async () => {
    await withFavourites(0);
    await renderWithDialogs(<SavedMovieListScreen />);
    // A null state means no answer yet, and the empty screen may appear only once there is one.
    await actUntil(() => GetFavouriteMovieStates.favouriteMovieList.state !== null);
    expect(screen.getByText('Empty')).toBeTruthy();
  });

  it('opens a title with its record', async () => {
    const { ids, nav } = await withFavourites(2);
    await renderWithDialogs(<SavedMovieListScreen />);
    await actUntil(() => rows().length === 2);
    fireEvent.press(screen.getByTestId(`saved-movie-${ids[1]}`));
    expect(nav).toEqual(['push /movie_detail']);
    // The movie record travels as the second push argument, which nav does not hold.
    expect(jest.mocked(AppRouter.push).mock.calls[0][1]).toMatchObject({ id: ids[1] });
  });

  it('removes a title: one removal at a time, rows frozen meanwhile, the heart cleared after success', async () => {
    const { backend, user, ids, toasts, nav } = await withFavourites(3);
    // Set to true beforehand, so that the clearing after a successful removal can be observed.
    MovieStates.checkFavouriteState.state = true;
    await renderWithDialogs(<SavedMovieListScreen />);
    await actUntil(() => rows().length === 3);
    // All three presses happen in one act with no wait between them, so the second removal and the
    // opening arrive while the first removal is still running.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`saved-movie-remove-${ids[0]}`));
      fireEvent.press(screen.getByTestId(`saved-movie-remove-${ids[1]}`));
      fireEvent.press(screen.getByTestId(`saved-movie-${ids[2]}`));
    });
    // The success toast comes after the list has been reloaded, so once it is there the rows can
    // be compared directly.
    await actUntil(() => toasts().length > 0);
    expect(toasts()).toEqual([{ text: 'Removed from favourite', tone: 'green' }]);
    // One request shows that the second press was stopped in the screen and not turned down by the
    // backend.
    expect(backend.requests.filter((r) => r.url === '/api/favourite/remove')).toHaveLength(1);
    expect(nav).toEqual([]);
    expect(user.data.favourites).toEqual(ids.slice(1));
    expect(rows().map((r) => r.props.testID)).toEqual(ids.slice(1).map((id) => `saved-movie-${id}`));
    expect(MovieStates.checkFavouriteState.state).toBe(false);
  });

  it('a failed removal keeps the row and the heart, with the backend message', async () => {
    const { user, ids, toasts } = await withFavourites(2);
    MovieStates.checkFavouriteState.state = true;
    await renderWithDialogs(<SavedMovieListScreen />);
    await actUntil(() => rows().length === 2);
    // Removed elsewhere meanwhile: the backend no longer has it.
    user.data.favourites = [ids[1]];
    await act(async () => fireEvent.press(screen.getByTestId(`saved-movie-remove-${ids[0]}`)));
    await actUntil(() => toasts().length > 0);
    expect(toasts()).toEqual([{ text: 'This title is not in your favourites', tone: 'red' }]);
    // A failed removal does not reload the list, so both rows stay although the user's record now
    // holds one title.
    expect(rows()).toHaveLength(2);
    expect(MovieStates.checkFavouriteState.state).toBe(true);
  });
});
