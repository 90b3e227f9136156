/*
 * Checks that signing out puts the user's own state holders back to their starting values. The
 * first suite works on resetUserState directly: which holders it touches, and what becomes of
 * loads still running when it is called. The second fills the holders listed in userHolders with
 * one user's data, drives a sign-out road against a recorded backend, and compares the result with
 * a snapshot taken beforehand. Holders and the service locator are shared between the steps, so
 * the order is fixed: snapshot, load through stubs, clear the locator, then sign out.
 */
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { ApiHelper } from '@/core/helpers/api_helper';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import { registerAuth, pointAppAt } from '@/features/auth/data/testing/auth_wiring';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { CategoryDetailState } from '@/features/category/presentation/states/category_detail_state';
import { DynamicCategoryDetailState } from '@/features/category/presentation/states/dynamic_category_detail_state';
import { DynamicPlaylistState } from '@/features/home/presentation/states/dynamic_playlist_state';
import { MostPopularMovieState } from '@/features/home/presentation/states/most_popular_movie_state';
import { MovieState } from '@/features/home/presentation/states/movie_state';
import { RecentWatchedContentState } from '@/features/home/presentation/states/recent_watched_content_state';
import { SerieState } from '@/features/home/presentation/states/serie_state';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';
import { registerHeldMovies, titles } from '@/features/home/test_support/held_movie_repository';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { TransactionUsecase } from '@/features/payment/domain/usecases/transaction_usecase';
import { PaymentTransactionStates } from '@/features/payment/presentation/states/payment_transaction_states';
import { DeleteAccountDataSourcesRemote } from '@/features/profile/data/data_sources/delete_account_data_sources_remote';
import { DeleteAccountRepositoryImpl } from '@/features/profile/data/repositories/delete_account_repository_impl';
import { GetFavouriteUsecase } from '@/features/profile/domain/usecases/get_favourite_usecase';
import { GetFavouriteMovieStates } from '@/features/profile/presentation/states/get_favourite_movie_states';
import { SettingState } from '@/features/profile/presentation/states/setting_state';
import { MovieBrowseUsecase } from '@/features/search/domain/usecases/movie_browse_usecase';
import { BrowseState } from '@/features/search/presentation/states/browse_state';

import { FixedTokenAuthAccess } from '../../../test/fakes/api_auth_access';
import { fakeSecureStore } from '../../../test/fakes/secure_store';
import { startRecorder, type Reply } from '../../../test/http_recorder';

import { Notifier, ownedByUser, resetUserState, ValueNotifier } from './notifier';

/**
 * The registered object has just this one method, so a holder that calls another method of the
 * same type fails. The casts let such a partial object stand in for the full class.
 */
const stub = (Type: unknown, method: string, data: unknown) =>
  sl.registerSingleton(Type as never, { [method]: async () => new DataSuccess(data) } as never);

/**
 * The order is fixed, so entry i of one snapshot and entry i of another belong to the same holder.
 * The label travels with the state and names the holder when a comparison fails. A new user-owned
 * holder needs a row here and a load in signedInAsFirstUser, or the sign-out roads don't cover it.
 */
const userHolders = (): [string, Notifier<unknown>][] => [
  ['signed-in user', UserInfoStates.userInfo],
  ['favourites', GetFavouriteMovieStates.favouriteMovieList],
  ['discover record and recent keywords', BrowseState.browseStateProvider],
  ['discover tab', BrowseState.browseSelectedIndexProvider],
  ['active transactions', PaymentTransactionStates.activeTransactionListStateProvider],
  ['pending transactions', PaymentTransactionStates.pendingTransactionListStateProvider],
  ['continue watching', RecentWatchedContentState.recentWatchedContentStateProvider],
  ['local playback records', RecentWatchedContentState.recentWatchedLocalDataState],
  ['adult flag', SettingState.adultStateProvider],
  ['adult dialog state', SettingState.showDialogState],
  ['home movies', MovieState.movieListStateProvider],
  ['home series', SerieState.serieListStateProvider],
  ['most popular', MostPopularMovieState.mostPopularMovieStateProvider],
  ['playlists', DynamicPlaylistState.dynamicPlaylistStateProvider],
  ['playlist see-all lists', DynamicPlaylistState.dynamicPlaylistDetailMoviesStateProvider],
  ['genre lists', CategoryDetailState.categoryDetailStateProvider],
  ['category lists', DynamicCategoryDetailState.dynamicCategoryDetailStateProvider],
];

/** Gives every user-owned holder the first user's data, then forgets the stubs. */
async function signedInAsFirstUser(): Promise<void> {
  // First, as the title lists below are loaded under it.
  SettingState.adultStateProvider.state = true;
  // Plain strings are enough as data: the roads test asks whether a state differs from its
  // starting value, not what it holds.
  stub(AuthUsecase, 'getUserInfo', 'first user');
  stub(GetFavouriteUsecase, 'getFavouriteMovies', ['fav']);
  stub(MovieBrowseUsecase, 'getMovieBrowse', { recent: ['keyword of the first user'] });
  stub(TransactionUsecase, 'getTransactions', ['t1']);
  // Answers with a bare list instead of a DataSuccess, which is why stub isn't used here.
  sl.registerSingleton(RecentPlayMovieDataSourceLocal, { getDataList: async () => [] } as never);
  const adultTitles = titles('adult title of the first user', 20);
  // Three methods are needed on one registration, and stub can provide one.
  sl.registerSingleton(MovieUsecase, {
    getMovieSerie: async () => new DataSuccess(new MovieListEntity(adultTitles)),
    getDynamicSerieMovie: async () => new DataSuccess(['playlist of the first user']),
    getDynamicPlaylistDetailsMovies: async () => new DataSuccess(adultTitles),
  } as never);
  // The loads are awaited one by one, so they have finished before the stubs are dropped at the
  // end. A load still running then could change a holder after the test has compared it.
  await UserInfoStates.userInfo.getUserInfo();
  await MovieState.movieListStateProvider.getMovie();
  await SerieState.serieListStateProvider.getSerie();
  await MostPopularMovieState.mostPopularMovieStateProvider.getMostPopularMovie();
  await DynamicPlaylistState.dynamicPlaylistStateProvider.getDynamicSerieMovie();
  await DynamicPlaylistState.dynamicPlaylistDetailMoviesStateProvider.getMovies('/api/playlist/1');
  await CategoryDetailState.categoryDetailStateProvider.getMovies(12);
  await DynamicCategoryDetailState.dynamicCategoryDetailStateProvider.getMovies('Action0', {});
  await GetFavouriteMovieStates.favouriteMovieList.getFavouriteMovies();
  await BrowseState.browseStateProvider.getBrowse();
  // Set by hand, since no load moves the tab. The value has to differ from the starting one, or
  // the later check for a change fails.
  BrowseState.browseSelectedIndexProvider.state = 1;
  await PaymentTransactionStates.activeTransactionListStateProvider.getTransactions();
  await PaymentTransactionStates.pendingTransactionListStateProvider.getTransactions();
  await RecentWatchedContentState.recentWatchedContentStateProvider.getRecentWatchedList('u1');
  await RecentWatchedContentState.recentWatchedLocalDataState.getRecentWatched();
  SettingState.showDialogState.setShowDialog();
  // The sign-out road then starts with nothing but its own registrations. The holders keep their
  // data through this, as the caller checks right afterwards.
  sl.reset();
}

describe('resetUserState', () => {
  it('resets the holders registered as the user’s own and leaves the others', () => {
    const mine = ownedByUser(new ValueNotifier('initial'));
    const shared = new ValueNotifier('initial');
    mine.state = 'changed';
    shared.state = 'changed';
    resetUserState();
    expect(mine.state).toBe('initial');
    // The control: a holder that was never passed to ownedByUser keeps its value, so a reset that
    // clears everything would fail here.
    expect(shared.state).toBe('changed');
  });

  it('drops an answer that was on its way when the user signed out', async () => {
    // Set inside the Promise executor, which runs synchronously. It is therefore filled as soon as
    // the load calls the use case, and the load must do so before its first await, or the call to
    // answer below fails.
    let answer!: (v: unknown) => void;
    sl.registerSingleton(GetFavouriteUsecase, {
      getFavouriteMovies: () => new Promise((r) => (answer = r)),
    } as never);
    const loading = GetFavouriteMovieStates.favouriteMovieList.getFavouriteMovies();
    resetUserState();
    answer(new DataSuccess(['fav of the user who left']));
    // Waiting for the load gives the late answer its chance to land; without it the null check
    // could pass too early.
    await loading;
    expect(GetFavouriteMovieStates.favouriteMovieList.state).toBeNull();
  });

  it("the next user's first load of a title list asks for page 1, and a page of the user who left never lands", async () => {
    const movies = registerHeldMovies();
    const home = MovieState.movieListStateProvider;
    const genres = CategoryDetailState.categoryDetailStateProvider;
    const first = [home.getMovie(), genres.getMovies(12)];
    // Both loaders must have made their request synchronously, since the calls are answered
    // without waiting in between. Two calls exist at this point: home first, then genre 12.
    movies.calls.forEach((c) => c.answer(titles('first user', 20)));
    await Promise.all(first);
    // The counter holds the page to ask for next, so it reads 2 once page 1 has landed.
    expect(home.page).toBe(2);
    const pageTwo = [home.getMovie(), genres.getMovies(12)];
    // Calls pile up in order: 0 and 1 are page 1, 2 and 3 are page 2, and 4 and 5 will belong to
    // the next user.
    expect(movies.pages.slice(2)).toEqual([2, 2]);

    resetUserState();
    const nextUser = [home.getMovie(), genres.getMovies(12)];
    expect(movies.pages.slice(4)).toEqual([1, 1]);
    // The old pages are answered before the new ones, so a holder that accepted them would already
    // be holding the wrong titles when its own page 1 arrives.
    movies.calls.slice(2, 4).forEach((c) => c.answer(titles('page 2 of the first user', 20)));
    movies.calls.slice(4).forEach((c) => c.answer(titles('next user', 20)));
    // The abandoned loads are awaited as well: they have to settle without an error, not hang.
    await Promise.all([...pageTwo, ...nextUser]);
    expect(home.state?.items.map((t) => t.contents.title)).toEqual(
      titles('next user', 20).map((t) => t.contents.title),
    );
    // One entry for genre 12 with 20 items and next page 2. Had the old page been added too, there
    // would be 40 items.
    expect(genres.state?.entries.map((e) => [e.key, e.page, e.items.length])).toEqual([['12', 2, 20]]);
    expect(home.page).toBe(2);
  });
});

describe('every sign-out road leaves no state of the user behind', () => {
  let server: Awaited<ReturnType<typeof startRecorder>>;
  // Closes whatever server holds, so a test in this suite has to call backendAnswering first.
  afterEach(() => server.close());

  // The server must be running before the app is pointed at it, as its address is known only then.
  // The token goes straight into the fake store, giving the road a session to end.
  async function backendAnswering(reply: Reply) {
    server = await startRecorder([reply]);
    pointAppAt(server.url);
    fakeSecureStore.memory.set('USER_TOKEN', 'tok-1');
  }

  // A row holds a label, the backend's reply and the road itself. The road is a function so that
  // it runs after the holders are filled and the server is up.
  it.each<[string, Reply, () => Promise<unknown>]>([
    [
      'a refused token refresh',
      { status: 401 },
      () => {
        // Turns navigation into a no-op, so the road needs no real router.
        jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
        sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
        return ApiHelper.fetchData('/api/user', { jwtRequire: true });
      },
    ],
    ['logout', { status: 200, body: { success: true } }, () => registerAuth().logout({ all: false })],
    [
      'logout of all devices',
      { status: 200, body: { success: true } },
      () => registerAuth().logout({ all: true }),
    ],
    [
      'logout with the backend down',
      { status: 500, body: { error: { message: 'down' } } },
      () => registerAuth().logout({ all: false }),
    ],
    [
      'account deletion',
      { status: 200, body: { success: true, message: 'Deleted' } },
      () => {
        // Called for what it registers; the returned value isn't needed, as the repository is
        // built by hand.
        registerAuth();
        return new DeleteAccountRepositoryImpl(new DeleteAccountDataSourcesRemote()).deleteAccount();
      },
    ],
    [
      'a failed account deletion (the token goes anyway)',
      { status: 500, body: { error: { message: 'down' } } },
      () => {
        registerAuth();
        return new DeleteAccountRepositoryImpl(new DeleteAccountDataSourcesRemote()).deleteAccount();
      },
    ],
  ])('%s', async (_road, reply, signOut) => {
    // Snapshots keep references to the states, not copies. A holder that changed its value in
    // place would change fresh along with it.
    const shown = () => userHolders().map(([label, h]) => [label, h.state]);
    const fresh = shown();
    await signedInAsFirstUser();
    // Guards against an empty proof: a holder that was never filled would pass the final
    // comparison without having been reset.
    shown().forEach((entry, i) => expect(entry).not.toEqual(fresh[i]));

    // Started after the loads, which were served by stubs, so the one reply is left for the
    // sign-out.
    await backendAnswering(reply);
    // A rejection would fail the test here, so the roads answered with 401 or 500 have to resolve
    // too.
    await signOut();
    expect(shown()).toEqual(fresh);
  });
});
