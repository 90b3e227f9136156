/*
 * Renders the real home screen over real HTTP against the demo backend, with a signed-in demo user
 * and the fake secure store. Tests prepare the store or the backend first, render, wait until the
 * feeds hold a state, and then check three things: the requests the backend received, the contents
 * of the shared state holders, and what is on screen. Those holders live outside the component, so
 * what they hold outlasts an unmount, which the test of returning to the tab depends on.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Env } from '@/config/env';
import { DependencyInjections } from '@/core/dependency_injections';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import type { Notifier } from '@/core/state/notifier';
import { ConnectionStates } from '@/core/utils/common/connection_states';
import { NavHarness, run, stackNames, withHarnessRoutes } from '@/core/utils/common_widgets/nav_harness';
import { CategoriesState } from '@/features/category/presentation/states/categories_state';
import { ChannelState } from '@/features/channel/presentation/states/channel_state';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import { RecentPlayedMovieDataModel } from '@/features/movie/data/models/recent_played_movie_data_model';
import { SaveFavouriteUsecase } from '@/features/profile/domain/usecases/save_favourite_usecase';
import { GetFavouriteMovieStates } from '@/features/profile/presentation/states/get_favourite_movie_states';

import { DEMO_ACCOUNT } from '../../../../../demo-backend/src/store';
import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { startDemoBackend } from '../../../auth/data/testing/demo_backend_server';
import { BannerState } from '../states/banner_state';
import { DynamicPlaylistState } from '../states/dynamic_playlist_state';
import { MostPopularMovieState } from '../states/most_popular_movie_state';
import { MovieState } from '../states/movie_state';
import { RecentWatchedContentState } from '../states/recent_watched_content_state';
import { SerieState } from '../states/serie_state';
import { UserInfoStates } from '../states/user_info_states';
import { HomeScreen } from './home_screen';

withHarnessRoutes();

let backend: Awaited<ReturnType<typeof startDemoBackend>>;
let userId: string;

beforeEach(async () => {
  backend = await startDemoBackend();
  // The backend's address is known only after it has started, so the base URL is replaced here and
  // before any request.
  jest.replaceProperty(Env, 'baseUrl', backend.url);
  await new DependencyInjections(sl).initializeDependecies();
  const user = backend.ctx.store.userByPhone(DEMO_ACCOUNT.phone)!;
  userId = user.id;
  // A session the backend itself created, stored where the app looks for its token, so requests
  // count as signed in without going through the login screens.
  fakeSecureStore.memory.set('USER_TOKEN', backend.ctx.store.createSession(user.id, 'device-1').token);
  // Answered already, so no reminder covers the home in these tests.
  fakeSecureStore.memory.set('SAVE_REMAINDER', '2999-01-01 00:00:00.000');
});
afterEach(() => backend.close());

/**
 * The holders that must have an answer before the home counts as loaded. Continue-watching and the
 * channel categories are not among them, so a test that needs either has to wait for it
 * separately.
 */
const feeds: Notifier<unknown>[] = [
  UserInfoStates.userInfo,
  BannerState.bannerListState,
  ChannelState.sportChannelListStateProvider,
  ChannelState.channelListStateProvider,
  GetFavouriteMovieStates.favouriteMovieList,
  CategoriesState.categoryListStateProvider,
  CategoriesState.dynamicCategoryStateProvider,
  MostPopularMovieState.mostPopularMovieStateProvider,
  MovieState.movieListStateProvider,
  SerieState.serieListStateProvider,
  DynamicPlaylistState.dynamicPlaylistStateProvider,
];

/** Waits inside one act, so the answers arriving meanwhile render without warnings. */
const settle = (done: () => boolean) =>
  act(async () => {
    // Polls every 10 ms and gives up after 8 seconds with a clear message, so a feed that never
    // answers is easy to tell from a failed expectation.
    const start = Date.now();
    while (!done()) {
      if (Date.now() - start > 8000) throw new Error('the home did not settle');
      await new Promise((r) => setTimeout(r, 10));
    }
    // Lists lay out their cells in batches a moment after the data changes.
    await new Promise((r) => setTimeout(r, 150));
  });

/**
 * Meaningful for a first appearance. On a later one the holders are already filled, so only the
 * plan request is really waited for.
 */
const loaded = () =>
  feeds.every((f) => f.state !== null) &&
  // The plan catalogue is the free-plan check's last request.
  backend.requests.some((r) => r.url.startsWith('/api/premium'));

async function renderHome() {
  render(<NavHarness body={() => <HomeScreen />} />);
  await settle(loaded);
}

const pathOf = (url: string) => url.split('?')[0];
/**
 * Plan requests belong to the free-plan check and not to the feeds, so they are left out of the
 * feed counts.
 */
const homeRequests = () => backend.requests.map((r) => r.url).filter((u) => !u.startsWith('/api/premium'));

describe('HomeScreen against the demo backend', () => {
  it('asks every feed once on its first appearance, every title list with the stored adult preference', async () => {
    // Must be stored before rendering, because the preference is read before the first feed
    // request is built.
    fakeSecureStore.memory.set('SETTING_ADULT_CONTENT', 'true');
    await renderHome();
    const urls = homeRequests();
    // Compares full addresses with their queries. The three title lists share one path, so they
    // pass only because their queries differ.
    expect(new Set(urls).size).toBe(urls.length);
    const counts: Record<string, number> = {};
    for (const u of urls) counts[pathOf(u)] = (counts[pathOf(u)] ?? 0) + 1;
    // The free-plan check and the feed load both need the user, yet /api/me appears once because
    // startHome shares a single reload between them.
    expect(counts).toEqual({
      '/api/me': 1,
      '/api/ads/board': 1,
      '/api/channel/categories': 1,
      '/api/sport-channel': 1,
      '/api/channel': 1,
      '/api/favourite': 1,
      '/api/genre': 1,
      '/api/dynamic-category': 1,
      '/api/movie-serie': 3,
      '/api/dynamic-playlists': 1,
    });
    // Adult content off would add "adult=false" to every title list.
    expect(urls.filter((u) => u.includes('adult='))).toEqual([]);
  });

  it('greets the user and shows full rows whose cards and see-all buttons open their pages', async () => {
    // Replaced by an empty function, so presses are recorded while the home stays on screen for
    // the next press.
    const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
    await renderHome();
    expect(screen.getByText('Hello, Demo User')).toBeTruthy();
    expect(screen.getByText('Days')).toBeTruthy();
    for (const heading of ['Sport Channels', 'Channels', 'Categories', 'Most Popular', 'Movies', 'Series']) {
      expect(screen.getByTestId(`row-${heading}`)).toBeTruthy();
    }
    expect(screen.getByText('Genres')).toBeTruthy();
    // Playlist titles are defined by the backend, so the expected rows are read from the holder
    // and not written out here.
    for (const playlist of DynamicPlaylistState.dynamicPlaylistStateProvider.state!) {
      expect(screen.getByTestId(`row-${playlist.title}`)).toBeTruthy();
    }
    // With no playback record and no favourite saved, these two rows are left out entirely instead
    // of being shown empty.
    expect(screen.queryByTestId('row-Continue Watching')).toBeNull();
    expect(screen.queryByTestId('row-Your Favourite')).toBeNull();

    const movies = within(screen.getByTestId('row-Movies'));
    fireEvent.press(movies.getAllByTestId('movie-card')[0]);
    // The card passes its whole entity along with the route, and the first card must match the
    // first item of the holder.
    expect(push).toHaveBeenLastCalledWith('/movie_detail', MovieState.movieListStateProvider.state!.items[0]);
    fireEvent.press(movies.getByLabelText('See all'));
    expect(push).toHaveBeenLastCalledWith('/movie_list_detail');
    push.mockRestore();
  });

  it('shows "Continue Watching" from a stored playback record and "Your Favourite" once one is saved', async () => {
    // Takes a real title id straight from the backend, so the app's own holders stay untouched
    // until the home is rendered. The device id matches the one the session was created with.
    const titleId = (
      await fetch(`${backend.url}/api/movie-serie?page=1&limit=20&type=MOVIE`, {
        headers: {
          Authorization: `Bearer ${fakeSecureStore.memory.get('USER_TOKEN')}`,
          deviceId: 'device-1',
        },
      }).then((r) => r.json())
    ).data[0]._id as string;
    await sl.get(SaveFavouriteUsecase).saveFavourite(titleId);
    // The record carries the signed-in user's id, since the home asks for the continue-watching
    // list by that id.
    await sl
      .get(RecentPlayMovieDataSourceLocal)
      .saveDataList([
        new RecentPlayedMovieDataModel(userId, titleId, 'f1', 5000, new Date(), null, null, false),
      ]);

    await renderHome();
    // This list is loaded without being awaited and is not among the feeds, so rendering may
    // finish before it has arrived.
    await waitFor(() =>
      expect(RecentWatchedContentState.recentWatchedContentStateProvider.state).not.toBeNull(),
    );
    for (const row of ['row-Continue Watching', 'row-Your Favourite']) {
      const cards = within(screen.getByTestId(row)).getAllByTestId('movie-card');
      expect(cards).toHaveLength(1);
      // One title: no see-all button.
      expect(within(screen.getByTestId(row)).queryByLabelText('See all')).toBeNull();
    }
  });

  it('a return to the tab appends the next page of each paged row', async () => {
    await renderHome();
    const first = MovieState.movieListStateProvider.state!.items.map((m) => m.id);
    // Stands for leaving the tab: the component goes away while the holders keep page 1.
    screen.unmount();
    // Empties the array in place, since the helpers read this same array, so what follows sees
    // only the second visit's requests.
    backend.requests.length = 0;
    await renderHome();
    // The holders are still filled from the first visit, so renderHome can return early. This
    // waits until 12 requests of the new visit have arrived.
    await settle(() => backend.requests.filter((r) => r.url.startsWith('/api/')).length >= 12);
    const asked = homeRequests().filter((u) => u.includes('type=MOVIE'));
    // Exactly one movie request, for page 2. The end of the pattern keeps page=20 from matching.
    expect(asked).toEqual([expect.stringMatching(/[?&]page=2(&|$)/)]);
    // Repeats the address the app asked for, to learn which titles the second page should have
    // added.
    const page2 = await fetch(`${backend.url}${asked[0]}`, {
      headers: { Authorization: `Bearer ${fakeSecureStore.memory.get('USER_TOKEN')}`, deviceId: 'device-1' },
    }).then((r) => r.json() as Promise<{ data: { _id: string }[] }>);
    await settle(
      () => MovieState.movieListStateProvider.state!.items.length === first.length + page2.data.length,
    );
    // Checks order as well as content: the old titles stay in front, and the new page follows
    // without replacing or reordering them.
    expect(MovieState.movieListStateProvider.state!.items.map((m) => m.id)).toEqual([
      ...first,
      ...page2.data.map((t) => t._id),
    ]);
  });

  it('pull-to-refresh that cannot reach the backend keeps the user and empties the banners and paged rows', async () => {
    await renderHome();
    expect(BannerState.bannerListState.state!.data.length).toBeGreaterThan(0);
    // The server goes away without any offline event being sent, so the refresh is attempted and
    // each request fails.
    await backend.close();
    // The test calls the refresh handler directly and awaits its promise, in place of a pull
    // gesture.
    const control = screen.getByTestId('home-scroll').props.refreshControl.props;
    await act(async () => {
      await control.onRefresh();
    });
    // The rows that are not awaited empty a moment later.
    await settle(
      () =>
        BannerState.bannerListState.state!.data.length === 0 &&
        SerieState.serieListStateProvider.state!.items.length === 0 &&
        MostPopularMovieState.mostPopularMovieStateProvider.state!.items.length === 0 &&
        MovieState.movieListStateProvider.state!.items.length === 0 &&
        DynamicPlaylistState.dynamicPlaylistStateProvider.state!.length === 0 &&
        CategoriesState.dynamicCategoryStateProvider.state!.length === 0 &&
        GetFavouriteMovieStates.favouriteMovieList.state!.data.length === 0,
    );
    // The user survives because refreshHome reloads it with keepOnFailure, so a lost connection
    // does not look like a lost subscription.
    expect(screen.getByText('Hello, Demo User')).toBeTruthy();
    expect(UserInfoStates.userInfo.state!.currentSubscription).not.toBeNull();
    expect(BannerState.bannerListState.state!.data).toEqual([]);
    expect(MovieState.movieListStateProvider.state!.items).toEqual([]);
    expect(ChannelState.channelListStateProvider.state!.items).toEqual([]);
    // Empty rows differ: the channels row disappears, while the movies row stays on screen without
    // titles.
    expect(screen.queryByTestId('row-Channels')).toBeNull();
    expect(screen.getByTestId('row-Movies')).toBeTruthy();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('pull-to-refresh while the phone is offline keeps every row and asks nothing', async () => {
    await renderHome();
    const before = feeds.map((f) => f.state);
    // Registers the app's listener with the mocked NetInfo. The test then takes the callback of
    // the latest registration and calls it with a "no network" event, as the platform would.
    ConnectionStates.connectivityProvider.listen();
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)![0];
    act(() => listener({ type: 'none', isConnected: false, isInternetReachable: false, details: null }));
    // Cleared just before the refresh, so any request found afterwards must come from it.
    backend.requests.length = 0;
    await act(async () => {
      await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(backend.requests).toEqual([]);
    // refreshHome returns before its first step when offline, so each feed keeps the state it had.
    expect(feeds.map((f) => f.state)).toEqual(before);
  });
});

describe('the free-plan reminder', () => {
  it('shows over the home; "Remind Me Later" closes it and stores the time', async () => {
    // Removes the far-future answer set in beforeEach. With nothing stored the reminder is due on
    // this first check.
    fakeSecureStore.memory.delete('SAVE_REMAINDER');
    await renderHome();
    expect(screen.getByText('Free Package')).toBeTruthy();
    expect(screen.getByText('There is a free package available for you. Check it out.')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('Remind Me Later')));
    // The save runs on after the dialog has closed, so the stored text is waited for. The pattern
    // is the local-time form with three millisecond digits.
    await waitFor(() =>
      expect(fakeSecureStore.memory.get('SAVE_REMAINDER')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
    );
    expect(screen.queryByText('Free Package')).toBeNull();
    // Answering "later" must not navigate, so the home is still the only page on the stack.
    expect(stackNames()).toEqual(['/']);
  });

  it('"View Plans" opens the plans on top of the home', async () => {
    fakeSecureStore.memory.delete('SAVE_REMAINDER');
    await renderHome();
    await run(() => fireEvent.press(screen.getByText('View Plans')));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/subscription']));
    // Choosing the plans counts as an answer too, so the time is stored and the reminder stays
    // quiet for the next days.
    expect(fakeSecureStore.memory.get('SAVE_REMAINDER')).toBeDefined();
  });
});
