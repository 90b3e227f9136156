/*
 * Tests the player screen and the ad page against a real demo server, reached over HTTP and a web
 * socket, while the video player and the clock are fakes. A test sets the server's ads, prepares
 * the fake video, opens the player on top of a root page and then moves the clock in steps,
 * letting real replies arrive in between. Results are read from the locally stored records, from
 * the server's watch records, stream statuses and ad views, from the fake player and from the
 * screen. The groups cover saving and reporting progress, the socket status and leaving, and
 * advertisements.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import { Text } from 'react-native';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';
import { SocketHelper } from '@/core/helpers/socket_helper';
import { AppRouter, navigatorKey, setRoutePatterns } from '@/core/routes/app_router';
import { MoviePlayerParams } from '@/core/routes/route_params';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess } from '@/core/utils/common/data_state';
import { DialogHost } from '@/core/utils/common_widgets/dialog_host';
import { AuthDataSourcesLocal } from '@/features/auth/data/data_sources/auth_data_sources_local';
import { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { RecentWatchedContentState } from '@/features/home/presentation/states/recent_watched_content_state';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import { RecentPlayedMovieDataModel } from '@/features/movie/data/models/recent_played_movie_data_model';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';

import type { DemoContext } from '../../../../../demo-backend/src/context';
import { catalogueOf, watchRecordsOf } from '../../../../../demo-backend/src/routes/movies';
import { streamStatuses, type SocketAd } from '../../../../../demo-backend/src/routes/socket';
import { buildServer } from '../../../../../demo-backend/src/server';
import { captureDebugLog } from '../../../../../test/debug_log';
import { fakeVideoPlayer } from '../../../../../test/fakes/video_player';
import { MovieStates } from '../states/movie_states';
import { AdsPage } from './ads_page';
import { MoviesPlayerScreen } from './movies_player_screen';

/**
 * Supplies a fixed token to the API layer. Refreshing yields null, so a rejected token is not
 * replaced during a test, and signing out or deleting the token has no effect.
 */
class Session extends ApiAuthAccess {
  constructor(private readonly token: string) {
    super();
  }
  async getToken() {
    return this.token;
  }
  async refreshToken() {
    return null;
  }
  async signOutFromGoogle() {}
  async deleteToken() {}
}

/**
 * Filled anew before each test, so watch records, stream statuses and ad views start from a fresh
 * server. The token doubles as the key under which the server files the stream status.
 */
let app: FastifyInstance;
let ctx: DemoContext;
let token: string;
let userId: string;

const Stack = createNativeStackNavigator();

// The order matters: the server must listen before its address can go into the environment, the
// services are registered before the user is loaded through them, and the clock is faked last so
// that all this setup runs on real timers.
beforeEach(async () => {
  ({ app, ctx } = await buildServer({ publicUrl: 'http://media.test' }));
  const user = [...ctx.store.users.values()][0];
  userId = user.id;
  token = ctx.store.createSession(user.id, 'test-device-id').token;
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  jest.replaceProperty(Env, 'baseUrl', base);
  jest.replaceProperty(Env, 'cdnUrl', `${base}/cdn`);
  jest.replaceProperty(Env, 'socketUrl', base.replace('http', 'ws'));
  sl.registerSingleton(ApiAuthAccess, new Session(token));
  const signedIn = new UserInfoEntity(userId, 'Demo', 'C1', '', '', '', null, false, true);
  // Offers just the two methods these tests need; the cast hides the rest from the compiler, and
  // calling another one would throw.
  sl.registerSingleton(AuthUsecase, {
    getToken: async () => token,
    getUserInfo: async () => new DataSuccess(signedIn),
  } as unknown as AuthUsecase);
  sl.registerSingleton(SocketHelper, new SocketHelper());
  sl.registerSingleton(MovieUsecase, new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote())));
  sl.registerSingleton(RecentPlayMovieDataSourceLocal, new RecentPlayMovieDataSourceLocal());
  sl.registerSingleton(AuthDataSourcesLocal, new AuthDataSourcesLocal());
  // The stored id is separate from the loaded user info. The tests where that info is missing or
  // failed rely on it.
  await SecureDbHelper.write(StorageKeys.userId, userId);
  await UserInfoStates.userInfo.getUserInfo();
  setRoutePatterns(['/root', '/movie_player', '/ads_page']);
  // Route extras are the app's own records (with dates), by design not plain JSON.
  const warn = console.warn;
  // Drops that one navigation warning and passes others to the function saved above; calling
  // console.warn from in here would call the mock again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Non-serializable values were found')) warn(...args);
  });
  // These three stay real because settle waits on setImmediate, and the server's network traffic
  // runs in this same process and needs the event loop to go on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});

// Real timers come back first, so closing the server cannot hang on a clock that nobody moves.
// Restoring the mocks also puts the replaced environment values back.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await app.close();
});

/**
 * Writes straight into the server's settings, so it has to run before the player opens. Tests on
 * other subjects pass an empty list to keep ads from pausing the title in the middle of their
 * timing.
 */
function setAds(ads: SocketAd[]) {
  (ctx.store.settings as { socketAds?: SocketAd[] }).socketAds = ads;
}

/**
 * Takes the first film of the server's catalogue and its first file with a resolution above 0,
 * parsed by the app's own model, so the ids match what the server knows.
 */
function aMovie() {
  const json = catalogueOf(ctx).titles.find((t) => t.type === 'MOVIE')!;
  const movie = MovieModel.fromJson(json);
  const file = movie.files.find((f) => f.resolution > 0)!;
  return { movie, file };
}

/**
 * Lies beneath the player so that going back has a page to return to.
 */
function Root() {
  return <Text>root page</Text>;
}

/**
 * Mounts the player and the ad page in one navigator, as the ad is pushed on top of the title.
 * Screen animations are off, so changing pages does not depend on the fake clock. Opening does not
 * move that clock, which is why the tests advance it by 200 ms afterwards.
 */
async function open(params: MoviePlayerParams) {
  render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="/root" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/root" component={Root} />
          <Stack.Screen name="/movie_player" component={MoviesPlayerScreen} />
          <Stack.Screen name="/ads_page" component={AdsPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await act(async () => AppRouter.push('/movie_player', params));
  await settle();
}

/** Lets the real server and socket answer while the fake clock stands still. */
async function settle(times = 8) {
  // Each turn gives the event loop one pass and flushes the React updates that came of it. A
  // request with several hops needs several passes, hence a loop.
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise<void>((r) => setImmediate(r));
    });
  }
}

/** Moves the fake clock in steps, letting real I/O answer between them. */
async function advance(ms: number, step = 1000) {
  // The last step is cut to what remains: 2500 ms runs as 1000, 1000 and 500. A larger step is
  // quicker for long stretches but gives replies fewer chances to arrive, while a small one such
  // as 250 follows events inside a second.
  for (let done = 0; done < ms; done += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - done));
    });
    await settle(2);
  }
}

/**
 * Reads through the registered data source and does not filter by user, so records of other users
 * show up too.
 */
async function stored(): Promise<RecentPlayedMovieDataModel[]> {
  return sl.get(RecentPlayMovieDataSourceLocal).getDataList();
}

const paramsOf = (movie: MovieModel, file: MovieModel['files'][number]) =>
  new MoviePlayerParams({ movie, movieId: movie.id, file, subtitles: [] });

describe('MoviesPlayerScreen: memory and reports', () => {
  // The length of 1200 s keeps the video running well past the 300 s mark, so its end plays no
  // part here.
  it('first viewing: nothing saved before 300 s; then one report, and saves only when the position moved', async () => {
    setAds([]);
    const { movie, file } = aMovie();
    // Prepares the next player to be created, so it must come before the page opens.
    fakeVideoPlayer.nextSource({ duration: 1200 });
    await open(paramsOf(movie, file));
    await advance(200, 200);
    expect(screen.getByText(movie.contents.title)).toBeTruthy();

    // The clock now stands at 295.2 s, the last tick before the mark: nothing may be stored or
    // reported yet.
    await advance(295_000, 5000);
    expect(await stored()).toEqual([]);
    expect(watchRecordsOf(ctx)).toHaveLength(0);

    // Passes 300 s. The report gives the watched time as 5, which is 300 s in minutes, whereas the
    // stored positions further down are in milliseconds.
    await advance(5000);
    await settle();
    expect(watchRecordsOf(ctx)).toEqual([
      expect.objectContaining({ movie: movie.id, fileId: file.id, watchedDuration: 5, playlistId: null }),
    ]);
    // The first save comes one tick after the report, so the stored position is already beyond
    // 300,000 ms.
    await advance(5000);
    const [saved] = await stored();
    expect(saved).toMatchObject({ userId, movieId: movie.id, fileId: file.id, watched: false });
    expect(saved.playedDuration).toBeGreaterThan(300_000);

    // Paused: the countdown is done and the position stands still, so no new save.
    const video = fakeVideoPlayer.last;
    await act(async () => video.pause());
    // One more tick lets the position reached just before the pause be written. The time read
    // after it is the reference, and two further ticks must leave it alone.
    await advance(5000);
    const before = (await stored())[0].playedAt;
    await advance(10_000, 5000);
    expect((await stored())[0].playedAt).toEqual(before);
    expect(watchRecordsOf(ctx)).toHaveLength(1);
  });

  // In both cases the position has stopped moving before 300 s, so a save triggered by movement
  // alone would never come. The paused video stands at 200 of 1200 s, about 17 %, and is not
  // watched; the finished one stands at 120 of 120 s and is.
  it.each([
    ['paused', { duration: 1200, pauseAfterMs: 200_000 }, { playedDuration: 200_000, watched: false }],
    ['at its end', { duration: 120, pauseAfterMs: null }, { playedDuration: 120_000, watched: true }],
  ])(
    'a video %s when the title starts to count is saved at the next tick',
    async (_case, { duration, pauseAfterMs }, expected) => {
      setAds([]);
      const { movie, file } = aMovie();
      fakeVideoPlayer.nextSource({ duration });
      await open(paramsOf(movie, file));
      await advance(200, 200);
      const video = fakeVideoPlayer.last;
      if (pauseAfterMs !== null) {
        await advance(pauseAfterMs, 5000);
        await act(async () => video.pause());
      }
      // Runs the rest of the 300 s: 100,000 ms more after a pause at 200,000, or the full 300,000
      // when the video simply ends.
      await advance(300_000 - (pauseAfterMs ?? 0), 5000);
      expect(video.playing).toBe(false);
      // The report is already out while nothing is stored yet; the save belongs to the next tick.
      expect(watchRecordsOf(ctx)).toHaveLength(1);
      expect(await stored()).toEqual([]);

      await advance(5000);
      expect(await stored()).toEqual([expect.objectContaining({ fileId: file.id, ...expected })]);
    },
  );

  it('a save that failed leaves the position unsaved: the next tick writes it', async () => {
    setAds([]);
    const log = captureDebugLog();
    const { movie, file } = aMovie();
    const local = sl.get(RecentPlayMovieDataSourceLocal);
    // An existing record makes saving begin at once, without the 300 s wait. Its playedAt is null,
    // so a later non-null value proves that a save went through.
    await local.saveDataList([
      new RecentPlayedMovieDataModel(userId, movie.id, file.id, 0, null, null, null, false),
    ]);
    fakeVideoPlayer.nextSource({ duration: 100 });
    await open(paramsOf(movie, file));
    await advance(200, 200);
    // Stopped at the remembered 0 s: only a save that never happened can tell this position apart.
    await act(async () => {
      fakeVideoPlayer.last.pause();
      fakeVideoPlayer.last.seekTo(0);
    });
    // Spied on after the seeding, so that write is neither counted nor rejected. Only the first
    // call fails; later ones reach the real method.
    const write = jest.spyOn(local, 'saveDataList').mockRejectedValueOnce(new Error('disk full'));

    await advance(5000);
    expect(log).toContain('Saving progress failed: Error: disk full');
    expect((await stored())[0].playedAt).toBeNull();
    await advance(5000);
    // Two calls are the failed one and its repeat. The position is 0 both times, so the second
    // happens only if the failed save was not remembered as done.
    expect(write).toHaveBeenCalledTimes(2);
    expect((await stored())[0]).toMatchObject({ fileId: file.id, playedDuration: 0 });
    expect((await stored())[0].playedAt).not.toBeNull();
  });

  it("resumes this user's record for the file at once and saves from the start; another user's record stays", async () => {
    setAds([]);
    const { movie, file } = aMovie();
    // The two records share movie and file and differ in user and position, so picking the wrong
    // one would show as a seek to 9 s.
    const other = new RecentPlayedMovieDataModel(
      'someone-else',
      movie.id,
      file.id,
      9000,
      new Date(),
      null,
      null,
      false,
    );
    const mine = new RecentPlayedMovieDataModel(
      userId,
      movie.id,
      file.id,
      20_000,
      new Date(),
      null,
      null,
      false,
    );
    await sl.get(RecentPlayMovieDataSourceLocal).saveDataList([other, mine]);
    fakeVideoPlayer.nextSource({ duration: 100 });
    await open(paramsOf(movie, file));
    await advance(200, 200);
    // The stored 20,000 ms become a single seek to 20 s.
    expect(fakeVideoPlayer.last.seeks).toEqual([20]);

    await advance(5000);
    const list = await stored();
    // The list was stored with the other user first; saving moves this user's record to the front
    // and keeps the other at 9000.
    expect(list.map((r) => r.userId)).toEqual([userId, 'someone-else']);
    expect(list[0].playedDuration).toBeGreaterThan(20_000);
    expect(list[1].playedDuration).toBe(9000);
  });

  // Each case supplies a function that removes the loaded user: one resets the state, the other
  // reloads it with a failing answer. The id written to secure storage during setup is then the
  // one left to use.
  it.each([
    ['has not loaded yet', () => UserInfoStates.userInfo.reset()],
    [
      'failed to load',
      () => {
        jest
          .spyOn(sl.get(AuthUsecase), 'getUserInfo')
          .mockResolvedValue(new DataFailed(new Error('offline')));
        return UserInfoStates.userInfo.getUserInfo();
      },
    ],
  ])('files positions under the stored user id when the user %s', async (_case, arrange) => {
    setAds([]);
    const { movie, file } = aMovie();
    await sl
      .get(RecentPlayMovieDataSourceLocal)
      .saveDataList([
        new RecentPlayedMovieDataModel(userId, movie.id, file.id, 20_000, null, null, null, false),
      ]);
    await arrange();
    // Watches the request for the recently watched row, which must use the same stored id as the
    // record.
    const rowAsked = jest.spyOn(
      RecentWatchedContentState.recentWatchedContentStateProvider,
      'getRecentWatchedList',
    );
    fakeVideoPlayer.nextSource({ duration: 100 });
    await open(paramsOf(movie, file));
    await advance(200, 200);
    expect(fakeVideoPlayer.last.seeks).toEqual([20]);

    await advance(5000);
    // One entry means that the save replaced the seeded record instead of adding a second under
    // another id.
    expect((await stored()).map((r) => [r.userId, r.fileId])).toEqual([[userId, file.id]]);
    expect(rowAsked).toHaveBeenCalledWith(userId);
  });

  // With a length of 100 s the limit is 96 s. Playback resumes at 93 s, still below it, and the
  // tick about 5 s later saves a position near 98 s.
  it('a save at 96 % or more of the length marks the file watched', async () => {
    setAds([]);
    const { movie, file } = aMovie();
    await sl
      .get(RecentPlayMovieDataSourceLocal)
      .saveDataList([
        new RecentPlayedMovieDataModel(userId, movie.id, file.id, 93_000, null, null, null, false),
      ]);
    fakeVideoPlayer.nextSource({ duration: 100 });
    await open(paramsOf(movie, file));
    await advance(200, 200);
    await advance(5000);
    expect((await stored())[0].watched).toBe(true);
  });

  it('a stored list that cannot be read does not stop playback', async () => {
    setAds([]);
    // Written past the data source, directly under its storage key, so that reading the list fails
    // on parsing.
    await SecureDbHelper.write(StorageKeys.recentPlayedMovie, '{not json');
    const { movie, file } = aMovie();
    await open(paramsOf(movie, file));
    await advance(200, 200);
    expect(screen.getByTestId('player-controls')).toBeTruthy();
  });
});

describe('MoviesPlayerScreen: socket and leaving', () => {
  it('sends ACTIVE once the stream is ready and INACTIVE when the page is left', async () => {
    setAds([]);
    const log = captureDebugLog();
    const { movie, file } = aMovie();
    await open(paramsOf(movie, file));
    await advance(200, 200);
    await settle();
    expect(streamStatuses(ctx).get(token)).toBe('ACTIVE');

    // Leaving must both tell the server and free the player: the status turns INACTIVE under the
    // same token, and the fake player is marked released.
    await act(async () => AppRouter.pop());
    await settle();
    expect(streamStatuses(ctx).get(token)).toBe('INACTIVE');
    expect(log).toContain(
      'Sending streaming status: {"message_type":"stream_status","streamStatus":"INACTIVE"}',
    );
    expect(fakeVideoPlayer.last.released).toBe(true);
  });

  it('without a token the socket is never opened and leaving sends nothing', async () => {
    setAds([]);
    // Clears every registration made in the setup, so the services needed here are registered
    // again, this time with a sign-in that answers null. The API session keeps its token, so plain
    // requests still work.
    sl.reset();
    sl.registerSingleton(ApiAuthAccess, new Session(token));
    sl.registerSingleton(AuthUsecase, { getToken: async () => null } as unknown as AuthUsecase);
    sl.registerSingleton(SocketHelper, new SocketHelper());
    sl.registerSingleton(
      MovieUsecase,
      new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote())),
    );
    sl.registerSingleton(RecentPlayMovieDataSourceLocal, new RecentPlayMovieDataSourceLocal());
    const log = captureDebugLog();
    const { movie, file } = aMovie();
    await open(paramsOf(movie, file));
    await advance(200, 200);
    await act(async () => AppRouter.pop());
    await settle();
    // Checked from both ends: the app logged no status message, and the server holds no status for
    // anyone.
    expect(log.filter((l) => l.startsWith('Sending streaming status'))).toEqual([]);
    expect(streamStatuses(ctx).size).toBe(0);
  });

  it('back in full screen leaves full screen and stays; the next back leaves', async () => {
    setAds([]);
    const { movie, file } = aMovie();
    await open(paramsOf(movie, file));
    await advance(200, 200);
    fireEvent.press(screen.getByLabelText('Full screen'));
    // The title text is hidden in full screen, so its presence tells the two modes apart.
    expect(screen.queryByText(movie.contents.title)).toBeNull();

    // Goes through the navigator like a system back action, so the screen has to hold on to itself
    // once. The second call finds it out of full screen and removes it.
    await act(async () => navigatorKey.goBack());
    expect(MovieStates.isFullScreenProvider.state).toBe(false);
    expect(screen.getByTestId('movies-player-screen')).toBeTruthy();
    expect(screen.getByText(movie.contents.title)).toBeTruthy();

    await act(async () => navigatorKey.goBack());
    await settle();
    expect(screen.queryByTestId('movies-player-screen')).toBeNull();
  });
});

describe('MoviesPlayerScreen: advertisements', () => {
  // The duration field carries the minute of the title at which the ad is due, not the length of
  // the ad; skippableAfter is in seconds.
  const videoAd = (id: string, minute: number, skippableAfter = 3): SocketAd => ({
    _id: id,
    type: 'VIDEO',
    videoUrl: `http://media.test/ads/${id}.mp4`,
    skippableAfter,
    duration: minute,
  });

  it('announces the minute-0 ad at the first tick, pauses the title, and after Skip resumes it and logs the view once', async () => {
    setAds([videoAd('ad-0', 0), videoAd('ad-1', 1)]);
    const { movie, file } = aMovie();
    fakeVideoPlayer.nextSource({ duration: 600 });
    await open(paramsOf(movie, file));
    await advance(200, 200);
    // Kept now because the ad page creates a player of its own, which then becomes the last one.
    const title = fakeVideoPlayer.last;

    // At 4.2 s the first 5 s tick has not come, so there is no countdown yet. The next second
    // brings it, and three more open the ad page.
    await advance(4000);
    expect(screen.queryByTestId('ad-countdown')).toBeNull();
    await advance(1000);
    expect(screen.getByText('Ad starting in 3 seconds...')).toBeTruthy();
    expect(title.playing).toBe(false);
    await advance(1000);
    expect(screen.getByText('Ad starting in 2 seconds...')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Ad starting in 1 seconds...')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByTestId('ad-countdown')).toBeNull();
    expect(screen.getByTestId('ads-page')).toBeTruthy();
    expect(fakeVideoPlayer.last.source.uri).toBe('http://media.test/ads/ad-0.mp4');

    // Back does not close the ad.
    await act(async () => navigatorKey.goBack());
    expect(screen.getByTestId('ads-page')).toBeTruthy();

    expect(screen.getByText('Skip in 3')).toBeTruthy();
    // The count runs 3, 2, 1, 0 and the button appears one second after 0, so an ad skippable
    // after 3 takes four seconds here.
    await advance(3000);
    expect(screen.getByText('Skip in 0')).toBeTruthy();
    await advance(1000);
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    expect(screen.queryByTestId('ads-page')).toBeNull();
    expect(title.playing).toBe(true);
    const views = (ctx.store.settings.catalogue as { adViews: unknown[] }).adViews;
    expect(views).toEqual([expect.objectContaining({ marketingId: 'ad-0', skipped: true })]);

    // Seeking back into the same window shows nothing again.
    await act(async () => title.seekTo(1));
    // Two ticks pass with the title between 1 s and about 11 s, inside minute 0 again; the ad due
    // at minute 1 is not reached.
    await advance(10_000, 5000);
    expect(screen.queryByTestId('ad-countdown')).toBeNull();
  });

  it('an ad video that plays to its end closes the page by itself and logs once', async () => {
    // The skip time of 30 s is far longer than the 4 s video, so the page can close only because
    // the video ended.
    setAds([videoAd('short', 0, 30)]);
    const { movie, file } = aMovie();
    // Prepared sources are used in order: the first goes to the title, the second to the ad.
    fakeVideoPlayer.nextSource({ duration: 600 });
    fakeVideoPlayer.nextSource({ duration: 4 });
    await open(paramsOf(movie, file));
    await advance(200, 200);
    // Five seconds to the first tick and three of countdown bring the ad page up.
    await advance(8000);
    expect(screen.getByTestId('ads-page')).toBeTruthy();
    await advance(5000, 250);
    await settle();
    expect(screen.queryByTestId('ads-page')).toBeNull();
    const views = (ctx.store.settings.catalogue as { adViews: unknown[] }).adViews;
    expect(views).toHaveLength(1);
  });

  it('an ad video that cannot be loaded closes its page and the title resumes, with no view logged', async () => {
    setAds([videoAd('broken', 0)]);
    const { movie, file } = aMovie();
    fakeVideoPlayer.nextSource({ duration: 600 });
    // The error belongs to the ad's player; the title loads normally. The page is therefore seen
    // open first and closes once the failure is noticed.
    fakeVideoPlayer.nextSource({ error: 'HTTP 404' });
    await open(paramsOf(movie, file));
    await advance(200, 200);
    const title = fakeVideoPlayer.last;
    await advance(8000);
    expect(screen.getByTestId('ads-page')).toBeTruthy();
    await advance(1000, 250);
    await settle();
    expect(screen.queryByTestId('ads-page')).toBeNull();
    expect(title.playing).toBe(true);
    expect((ctx.store.settings.catalogue as { adViews: unknown[] }).adViews).toEqual([]);
  });

  it('a jump over a window never shows that ad; an ad without a file is skipped and the title plays on', async () => {
    // Three kinds of ad in one run: a video without a file at minute 0, a normal video at minute 5
    // and a text at minute 10.
    setAds([
      { _id: 'a0', type: 'VIDEO', videoUrl: null, duration: 0 },
      videoAd('a5', 5),
      { _id: 't10', type: 'TEXT', text: 'Now showing', duration: 10 },
    ]);
    const log = captureDebugLog();
    const { movie, file } = aMovie();
    fakeVideoPlayer.nextSource({ duration: 1800 });
    await open(paramsOf(movie, file));
    await advance(200, 200);
    const title = fakeVideoPlayer.last;
    await advance(5000);
    expect(log).toContain('Ad skipped: no file for a0');
    expect(title.playing).toBe(true);

    // Jumps from about 5 s to 720 s, past minutes 5 and 10. The video ad of minute 5 is not made
    // up for, while the text due at minute 10 is on screen at minute 12.
    await act(async () => title.seekTo(12 * 60));
    await advance(5000);
    expect(screen.queryByTestId('ad-countdown')).toBeNull();
    expect(screen.getByTestId('ad-text-bar')).toBeTruthy();
    // Accepts more than one match, since the bar may draw its text several times. Unlike a video
    // ad, it leaves the title playing.
    expect(screen.getAllByText('Now showing').length).toBeGreaterThan(0);
    expect(title.playing).toBe(true);
  });
});
