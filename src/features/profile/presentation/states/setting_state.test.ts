/*
 * Follows the adult-content switch from its stored text to the title lists that depend on it. The
 * first groups run the real load and save functions over the fake secure store and compare the
 * stored text with the in-memory flag, also when the store fails. The sign-out group checks that a
 * reset of the user state puts both back to off. The last group replaces the backend use cases
 * with requests that wait in a queue, so a test decides whether an answer lands before or after
 * the switch changes.
 */
import { waitFor } from '@testing-library/react-native';

import { sl } from '@/core/service_locator';
import { type Notifier, resetUserState } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { CategoryDetailState } from '@/features/category/presentation/states/category_detail_state';
import { DynamicCategoryDetailState } from '@/features/category/presentation/states/dynamic_category_detail_state';
import { DynamicPlaylistState } from '@/features/home/presentation/states/dynamic_playlist_state';
import { MostPopularMovieState } from '@/features/home/presentation/states/most_popular_movie_state';
import { MovieState } from '@/features/home/presentation/states/movie_state';
import { RecentWatchedContentState } from '@/features/home/presentation/states/recent_watched_content_state';
import { SerieState } from '@/features/home/presentation/states/serie_state';
import { titles } from '@/features/home/test_support/held_movie_repository';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { SettingDataSourcesLocal } from '@/features/profile/data/data_sources/setting_data_sources_local';
import { GetFavouriteUsecase } from '@/features/profile/domain/usecases/get_favourite_usecase';
import { MovieBrowseEntity } from '@/features/search/domain/entities/movie_browse_entity';
import { MovieBrowseUsecase } from '@/features/search/domain/usecases/movie_browse_usecase';
import { BrowseState } from '@/features/search/presentation/states/browse_state';

import { fakeSecureStore } from '../../../../../test/fakes/secure_store';

import { GetFavouriteMovieStates } from './get_favourite_movie_states';
import { loadAdultContentPreference, saveAdultContentPreference, SettingState } from './setting_state';

// Load, save and the sign-out hook look the data source up through sl at the moment they run, so
// it has to be registered before each test.
beforeEach(() => sl.registerSingleton(SettingDataSourcesLocal, new SettingDataSourcesLocal()));

describe('adult-content preference', () => {
  it('starts off, and a never-written value loads as off without writing anything back', async () => {
    expect(SettingState.adultStateProvider.state).toBe(false);
    // Turned on first, so the off seen below must come from the load and not from the initial
    // value. With no entry in the store, the load falls back to the text 'false'.
    SettingState.adultStateProvider.state = true;
    expect(await loadAdultContentPreference()).toBe(false);
    expect(SettingState.adultStateProvider.state).toBe(false);
    expect(fakeSecureStore.memory.has('SETTING_ADULT_CONTENT')).toBe(false);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('loads the stored "%s"', async (stored, expected) => {
    fakeSecureStore.memory.set('SETTING_ADULT_CONTENT', stored);
    await loadAdultContentPreference();
    expect(SettingState.adultStateProvider.state).toBe(expected);
  });

  it('a read failure reaches the caller and leaves the flag alone', async () => {
    SettingState.adultStateProvider.state = true;
    // The read rejects before the flag is assigned, so the true set above survives. A load that
    // fell back to off on errors would fail both expectations.
    fakeSecureStore.failNext();
    await expect(loadAdultContentPreference()).rejects.toThrow('Keystore unavailable');
    expect(SettingState.adultStateProvider.state).toBe(true);
  });

  it.each([true, false])('saving %p stores its text before the flag changes', async (value) => {
    // Starting from the opposite value makes the save a real change. It is set before the
    // subscription below, so this assignment is not recorded in seen.
    SettingState.adultStateProvider.state = !value;
    // The listener samples the store at the moment the flag changes. Saving true must record
    // exactly ['true']; with the flag set before the write, the sample would still be the older
    // content. The single entry also shows that the flag changed once.
    const seen: (string | undefined)[] = [];
    const unsubscribe = SettingState.adultStateProvider.subscribe(() =>
      seen.push(fakeSecureStore.memory.get('SETTING_ADULT_CONTENT')),
    );
    await saveAdultContentPreference(value);
    unsubscribe();
    expect(seen).toEqual([String(value)]);
    expect(SettingState.adultStateProvider.state).toBe(value);
  });

  it('a failed save leaves the flag as it was', async () => {
    // The write is awaited before the flag is assigned, so a rejected write skips the assignment.
    fakeSecureStore.failNext();
    await expect(saveAdultContentPreference(true)).rejects.toThrow();
    expect(SettingState.adultStateProvider.state).toBe(false);
  });
});

describe('password confirmation flag', () => {
  it('starts false and turns true for good', () => {
    expect(SettingState.showDialogState.state).toBe(false);
    SettingState.showDialogState.setShowDialog();
    SettingState.showDialogState.setShowDialog();
    expect(SettingState.showDialogState.state).toBe(true);
  });
});

describe('sign-out', () => {
  it('stores the switch as off on every sign-out road, so the next user meets the password gate', async () => {
    await saveAdultContentPreference(true);
    // The flag is off as soon as this call returns, but the write to the store is only started by
    // it. The stored text therefore has to be waited for, while the flag can be checked at once.
    resetUserState();
    expect(SettingState.adultStateProvider.state).toBe(false);
    await waitFor(() => expect(fakeSecureStore.memory.get('SETTING_ADULT_CONTENT')).toBe('false'));
    expect(await loadAdultContentPreference()).toBe(false);
  });
});

describe('a change of the switch', () => {
  type Held = () => void;
  // One resolver for each request still waiting, in the order the requests were made.
  let held: Held[];
  /** A request that waits until `release`, then answers `answer`. */
  const hold = (answer: () => unknown) =>
    new Promise((resolve) => held.push(() => resolve(new DataSuccess(answer()))));
  // A zero timeout runs after the promise callbacks already queued, which gives a load time to
  // send its next request before the queue is looked at again.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  /** Answers every request, also those a load sends after its first step. */
  const release = async () => {
    await tick();
    while (held.length > 0) {
      // splice(0) empties the queue before anything is answered, so a request made in response
      // goes into the next round. A load with two requests in a row takes two rounds, and the loop
      // ends when a tick adds nothing.
      for (const answer of held.splice(0)) answer();
      await tick();
    }
  };

  beforeEach(() => {
    // A fresh queue, so requests a former test left unanswered are not released into this one.
    held = [];
    const page = () => titles('Before', 20);
    sl.registerSingleton(MovieUsecase, {
      getMovieSerie: () => hold(() => new MovieListEntity(page())),
      getDynamicSerieMovie: () => hold(() => []),
      getDynamicPlaylistDetailsMovies: () => hold(page),
    } as never);
    sl.registerSingleton(MovieBrowseUsecase, {
      getMovieBrowse: () => hold(MovieBrowseEntity.empty),
    } as never);
    sl.registerSingleton(GetFavouriteUsecase, { getFavouriteMovies: () => hold(page) } as never);
    sl.registerSingleton(RecentPlayMovieDataSourceLocal, {
      // The local history answers without being held; only the requests that stand for the backend
      // wait for release.
      getDataList: async () => [{ userId: 'u1', movieId: 'Before-1', watched: false, playedAt: null }],
    } as never);
  });

  // Every list whose request carries the flag, and how one load of it starts.
  const filtered: [string, Notifier<unknown>, () => Promise<unknown>][] = [
    ['home movies', MovieState.movieListStateProvider, () => MovieState.movieListStateProvider.getMovie()],
    ['home series', SerieState.serieListStateProvider, () => SerieState.serieListStateProvider.getSerie()],
    [
      'most popular',
      MostPopularMovieState.mostPopularMovieStateProvider,
      () => MostPopularMovieState.mostPopularMovieStateProvider.getMostPopularMovie(),
    ],
    [
      'home playlists',
      DynamicPlaylistState.dynamicPlaylistStateProvider,
      () => DynamicPlaylistState.dynamicPlaylistStateProvider.getDynamicSerieMovie(),
    ],
    [
      'playlist see-all lists',
      DynamicPlaylistState.dynamicPlaylistDetailMoviesStateProvider,
      () => DynamicPlaylistState.dynamicPlaylistDetailMoviesStateProvider.getMovies('/api/movie-serie?p=1'),
    ],
    [
      'genre lists',
      CategoryDetailState.categoryDetailStateProvider,
      () => CategoryDetailState.categoryDetailStateProvider.getMovies(12),
    ],
    [
      'category lists',
      DynamicCategoryDetailState.dynamicCategoryDetailStateProvider,
      () => DynamicCategoryDetailState.dynamicCategoryDetailStateProvider.getMovies('Action0', {}),
    ],
    [
      'continue watching',
      RecentWatchedContentState.recentWatchedContentStateProvider,
      () => RecentWatchedContentState.recentWatchedContentStateProvider.getRecentWatchedList('u1'),
    ],
    ['discover record', BrowseState.browseStateProvider, () => BrowseState.browseStateProvider.getBrowse()],
  ];

  it.each([true, false])(
    'to %p drops every title list loaded under the old value, and the answers still on their way',
    async (value) => {
      // The subscriber that drops the lists returns early when the value is unchanged, so the
      // switch must start on the other side: for true it goes from false to true.
      SettingState.adultStateProvider.state = !value;
      const favourites = GetFavouriteMovieStates.favouriteMovieList;
      // Favourites load alongside the filtered lists as the counterexample: the same change of the
      // switch must leave them alone.
      const loads = () => [...filtered.map(([, , load]) => load()), favourites.getFavouriteMovies()];
      // Null stands for not loaded, so one comparison covers all the holders and a failure names
      // the list by its label.
      const loaded = () => filtered.map(([label, h]) => [label, h.state !== null]);

      // The loads are started without awaiting them, because none can finish until release has
      // answered its requests.
      const first = loads();
      await release();
      await Promise.all(first);
      expect(loaded()).toEqual(filtered.map(([label]) => [label, true]));
      // Kept for an identity check: a different object at the end shows that the second load
      // really landed.
      const keptFavourites = favourites.state;

      // The second round starts under the old value and is still unanswered when the switch
      // changes. The change resets the loaded lists, and the answers released afterwards must not
      // fill them again, so each label ends as false.
      const onTheirWay = loads();
      await saveAdultContentPreference(value);
      await release();
      await Promise.all(onTheirWay);
      expect(loaded()).toEqual(filtered.map(([label]) => [label, false]));
      // The favourites are not filtered by the switch: they stay, and the load on its way lands.
      expect(favourites.state).not.toBe(keptFavourites);
      expect(favourites.state).not.toBeNull();
    },
  );
});
