/*
 * Mounts the title details screen in a real native-stack navigator and checks what a movie, a
 * series and a title of another type show and do. Cases build backend-style JSON and hand it to
 * one helper, which registers the dependencies, parses the JSON, renders the screen and waits for
 * its first loads. Stored data that should count on opening must therefore be written before that
 * helper runs. Downloads, playback records, the overview language and the trailer player live
 * outside the rendered tree, so cases change or read them directly and then look at the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DownloadStatus } from '@/core/helpers/database/download_item';
import { downloadItem, seedDownloads } from '@/features/movie/test_support/downloads';
import { StorageKeys } from '@/core/helpers/secure_db_helper';
import { AppRouter, navigatorKey } from '@/core/routes/app_router';
import { MoviePlayerParams } from '@/core/routes/route_params';
import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import * as popUp from '@/core/utils/common_widgets/pop_up_image_dialog';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';
import { RecentWatchedContentState } from '@/features/home/presentation/states/recent_watched_content_state';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import { UserPreferLanguageLocal } from '@/features/movie/data/data_sources/user_prefer_language_local';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import { RecentPlayedMovieDataModel } from '@/features/movie/data/models/recent_played_movie_data_model';
import { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { overviewPreferLanguageProvider } from '@/features/movie/presentation/states/movie_states';
import {
  contentsJson,
  episodeJson,
  fileJson,
  playlistJson,
  titleJson,
} from '@/features/movie/test_support/title_json';
import { GetFavouriteUsecase } from '@/features/profile/domain/usecases/get_favourite_usecase';

import { captureDebugLog } from '../../../../../test/debug_log';
import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { fakeYoutubePlayer } from '../../../../../test/fakes/youtube_player';
import { quietNonSerializableWarnings } from '../../../../../test/navigation_warnings';

import { MovieDetailsScreen } from './movie_details_screen';

const Stack = createNativeStackNavigator();
const Root = () => <Text>root page</Text>;

/**
 * The short link form, where the video id is the path itself. The trailer player must receive only
 * `dQw4w9WgXcQ`, not the whole link.
 */
const TRAILER = 'https://youtu.be/dQw4w9WgXcQ';

// The whole movie object travels in the route params, and React Navigation warns about params that
// are not plain serializable data.
beforeEach(quietNonSerializableWarnings);

/**
 * Must run before the render, because the screen's dependencies come from the service locator. The
 * favourites answer is a success with an empty list, so no title starts out as a favourite.
 */
function register() {
  sl.registerSingleton(
    GetFavouriteUsecase,
    new GetFavouriteUsecase({ getFavouriteMovies: async () => new DataSuccess(new MovieListEntity([])) }),
  );
  sl.registerSingleton(UserPreferLanguageLocal, new UserPreferLanguageLocal());
  sl.registerSingleton(RecentPlayMovieDataSourceLocal, new RecentPlayMovieDataSourceLocal());
}

/**
 * Opens the screen for one title and returns the parsed movie with the push spy. The movie is
 * returned so that a case can check by identity that the same object is passed on.
 */
async function open(json: object) {
  register();
  const movie = MovieModel.fromJson(json);
  // Pushing does nothing here: the navigator below knows just two routes, and the player is not
  // one of them. Cases inspect the arguments instead.
  const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
  // Spying on a method that is already spied returns the existing mock with its recorded calls.
  // Clearing it makes `calls[0]` the first push of this opening.
  push.mockClear();
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator
        initialRouteName="/movie_detail"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="/root" component={Root} />
        <Stack.Screen name="/movie_detail" component={MovieDetailsScreen} initialParams={{ extra: movie }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('movie-detail-scroll');
  // The first frame's loads: language, then the playback records.
  await act(async () => {
    // A real 20 ms wait inside `act`, so that state updates from the asynchronous storage reads
    // are applied before a case starts asserting.
    await new Promise((r) => setTimeout(r, 20));
  });
  return { movie, push };
}

describe('MovieDetailsScreen', () => {
  it('shows a movie with every section it has, in order', async () => {
    await open(titleJson({ contents: contentsJson({ trailerPath: TRAILER }) }));
    expect(screen.getByTestId('fact-year')).toHaveTextContent('2021');
    expect(screen.getByTestId('fact-runtime')).toHaveTextContent('118 Minutes');
    expect(screen.getByTestId('fact-rating')).toHaveTextContent('7.9');
    expect(screen.getByTestId('genres-row')).toHaveTextContent('Action | Drama');
    expect(screen.getByTestId('networks-row')).toHaveTextContent('North TV');
    expect(screen.getByTestId('countries-row')).toHaveTextContent('United States');
    const order = [
      'header-image',
      'facts-row',
      'genres-row',
      'networks-row',
      'countries-row',
      'play-button',
      'story-line-section',
      'people-cast',
      'people-guest',
      'trailer-section',
    ];
    // The search walks the tree from top to bottom, so the matches come out in render order. A
    // testID is often passed down through several components; keeping string types leaves host
    // elements only.
    const all = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.props.testID === 'string' && order.includes(n.props.testID) && typeof n.type === 'string',
    );
    // The set drops repeated ids but keeps the first position of each, so a missing section fails
    // this check as well as a misplaced one.
    expect([...new Set(all.map((n) => n.props.testID))]).toEqual(order);
    expect(screen.queryByTestId('episodes-section')).toBeNull();
    expect(fakeYoutubePlayer.current()).toMatchObject({ videoId: 'dQw4w9WgXcQ', startFullScreen: false });
  });

  it('shows the release year of a moment at midnight UTC as written, whatever the device zone', async () => {
    // In a zone west of UTC this moment still falls on 31 December 2018, so a year taken from
    // local time would read 2018.
    await open(titleJson({ contents: contentsJson({ releaseDate: '2019-01-01T00:00:00Z' }) }));
    expect(screen.getByTestId('fact-year')).toHaveTextContent('2019');
  });

  it('leaves out what a bare movie lacks and centres its genres', async () => {
    // A null date and a runtime of 0 both mean that the fact is left out, not shown as blank or "0
    // Minutes". The whole number 7 still gets its decimal, as "7.0".
    await open(
      titleJson({
        contents: contentsJson({
          releaseDate: null,
          runtime: 0,
          networks: [],
          originalCountryList: [],
          casts: [],
          guestStars: [],
          voteAverage: 7,
          trailerPath: 'https://www.youtube.com/watch?v=abc123',
        }),
      }),
    );
    expect(screen.getByTestId('facts-row')).toHaveTextContent('7.0');
    expect(screen.queryByTestId('fact-year')).toBeNull();
    expect(screen.queryByTestId('fact-runtime')).toBeNull();
    expect(screen.getByTestId('genres-row')).toHaveStyle({ justifyContent: 'center' });
    for (const id of ['networks-row', 'countries-row', 'people-cast', 'people-guest', 'trailer-section']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // An id that is not a well-formed video id never reaches the player.
    expect(fakeYoutubePlayer.count).toBe(0);
  });

  it('opens a portrait in the image pop-up, and marks a person without a picture at once', async () => {
    // The dialog is replaced on its module, so the press is judged by the path handed over and no
    // pop-up opens.
    const shown = jest.spyOn(popUp, 'showPopUpImageDialog').mockResolvedValue();
    await open(titleJson());
    fireEvent.press(screen.getByTestId('cast-portrait-0'));
    expect(shown).toHaveBeenCalledWith('/media/images/people/p1.jpg');
    // No image error event is fired here, so the mark has to come from the missing path itself.
    expect(screen.getByTestId('guest-portrait-0-error')).toBeTruthy();
    expect(screen.queryByTestId('cast-portrait-0-error')).toBeNull();
  });

  it('shows neither actions nor episodes for a title of another type', async () => {
    // A type that is neither "MOVIE" nor "SERIES" matches neither literal, so both the movie's
    // actions and the series' episode list stay away.
    await open(titleJson({ type: 'TRAILER' }));
    expect(screen.queryByTestId('play-button')).toBeNull();
    expect(screen.queryByTestId('episodes-section')).toBeNull();
  });

  it('plays a movie with one video in the streaming player', async () => {
    const { push, movie } = await open(titleJson());
    fireEvent.press(screen.getByTestId('play-button'));
    expect(push).toHaveBeenCalledWith('/movie_player', expect.any(MoviePlayerParams));
    // The second argument of the push carries the player's input. The title's files are split
    // there: `file-1` is the video to play, and `file-2` goes along as a subtitle.
    const params = push.mock.calls[0][1] as MoviePlayerParams;
    expect(params.movie).toBe(movie);
    expect(params.file.id).toBe('file-1');
    expect(params.subtitles.map((s) => s.id)).toEqual(['file-2']);
  });

  it('turns the movie green as soon as its download completes, and shows the animation while it runs', async () => {
    await open(titleJson());
    expect(screen.getByTestId('play-button')).toHaveAccessibilityValue({ text: 'stream' });
    // Downloads are matched by file id, so `file-1` must be the id of the movie's video. The
    // screen stays open between the two seeds and has to follow the change by itself.
    seedDownloads([downloadItem('file-1', DownloadStatus.downloading)]);
    expect(screen.getByTestId('download-button')).toHaveAccessibilityValue({ text: 'downloading' });
    expect(within(screen.getByTestId('download-button')).getByTestId('downloading-animation')).toBeTruthy();
    seedDownloads([downloadItem('file-1', DownloadStatus.completed)]);
    expect(screen.getByTestId('play-button')).toHaveAccessibilityValue({ text: 'downloaded' });
    expect(screen.getByTestId('download-button')).toHaveAccessibilityValue({ text: 'downloaded' });
  });

  it('waits on the download button while the start request runs, then frees it', async () => {
    // Holds the resolver of the pending start request. It is assigned only once `downloadVideo` is
    // called, hence the `!`.
    let answer!: (text: string) => void;
    const start = jest
      .spyOn(videoDownloadProvider, 'downloadVideo')
      .mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    await open(titleJson());
    fireEvent.press(screen.getByTestId('download-button'));
    // `answer` is undefined until the call has happened, so this wait must come before it is used.
    await waitFor(() => expect(start).toHaveBeenCalled());
    expect(screen.getByTestId('download-button')).toBeDisabled();
    // Resolving inside an async `act` lets the code waiting on the request finish before the
    // button is checked. The button is freed although the answer is a refusal.
    await act(async () => answer('Too many active downloads.'));
    expect(screen.getByTestId('download-button')).toBeEnabled();
  });

  describe('a series', () => {
    // Builds fresh JSON on each call. Episode numbers run 7, 100, 8, so the list is not in numeric
    // order, and each file id differs from its episode id.
    const series = () =>
      titleJson({
        _id: 's1',
        type: 'SERIES',
        files: [],
        playlist: [
          playlistJson({
            _id: 'season-1',
            name: 'Season 1',
            episodes: [
              episodeJson({ _id: 'e7', episodeNumber: 7, name: 'Seven', files: [fileJson({ _id: 'f7' })] }),
              episodeJson({
                _id: 'e100',
                episodeNumber: 100,
                name: 'Hundred',
                files: [fileJson({ _id: 'f100' })],
              }),
              episodeJson({ _id: 'e8', episodeNumber: 8, name: 'Eight', files: [fileJson({ _id: 'f8' })] }),
            ],
          }),
          playlistJson({ _id: 'season-2', name: 'Season 2', episodes: [episodeJson({ _id: 'e21' })] }),
        ],
      });

    const saveRecords = (records: RecentPlayedMovieDataModel[]) =>
      new RecentPlayMovieDataSourceLocal().saveDataList(records);
    // The file id made here, such as `file-e7`, differs from the fixture's `f7`. Marks that appear
    // must therefore come from the title, season and episode ids.
    const record = (episodeId: string, watched: boolean, seasonId = 'season-1') =>
      new RecentPlayedMovieDataModel(
        'u1',
        's1',
        `file-${episodeId}`,
        5000,
        new Date(2025, 0, 1),
        seasonId,
        episodeId,
        watched,
      );

    it('lists every season expanded with its episodes, labels and stored watch marks', async () => {
      // Saved before opening so that the first load finds them. The last record pairs `e8` with
      // `season-2`, while that episode belongs to `season-1`.
      await saveRecords([record('e7', false), record('e100', true), record('e8', false, 'season-2')]);
      await open(series());
      expect(screen.getByTestId('season-season-1-header')).toBeExpanded();
      expect(screen.getByTestId('season-season-2-header')).toBeExpanded();
      expect(screen.getByTestId('episode-e7')).toHaveTextContent(/Episode 7/);
      expect(screen.getByTestId('episode-e100')).toHaveTextContent(/EP 100/);
      // An unfinished record gives "Continue Watching" and a watched one gives "Watched"; an
      // episode without a record has no mark element at all.
      expect(screen.getByTestId('episode-e7-mark')).toHaveTextContent('Continue Watching');
      expect(screen.getByTestId('episode-e100-mark')).toHaveTextContent('Watched');
      // A record of the same episode id in another season is not this episode's.
      expect(screen.queryByTestId('episode-e8-mark')).toBeNull();
      expect(screen.queryByTestId('play-button')).toBeNull();
    });

    it('updates the marks when the player saves a position, and green marks when a download completes', async () => {
      await open(series());
      expect(screen.queryByTestId('episode-e8-mark')).toBeNull();
      await saveRecords([record('e8', false)]);
      // Reloads the shared state while the screen is open, which brings the newly saved record to
      // the tile without reopening.
      await act(() => RecentWatchedContentState.recentWatchedLocalDataState.getRecentWatched());
      expect(screen.getByTestId('episode-e8-mark')).toHaveTextContent('Continue Watching');
      // The download is keyed by the file id `f8`, while the tile's own test ids use the episode
      // id `e8`.
      seedDownloads([downloadItem('f8', DownloadStatus.completed)]);
      expect(screen.getByTestId('episode-e8-play')).toHaveAccessibilityValue({ text: 'downloaded' });
      expect(screen.getByTestId('episode-e8-download')).toHaveAccessibilityValue({ text: 'downloaded' });
    });

    it('collapses and expands a season, keeping its tiles', async () => {
      await open(series());
      fireEvent.press(screen.getByTestId('season-season-1-header'));
      expect(screen.getByTestId('season-season-1-header')).toBeCollapsed();
      // Hidden elements are included so that the lookup succeeds only if the tile is still
      // mounted; collapsing hides it and does not remove it.
      expect(screen.getByTestId('episode-e7', { includeHiddenElements: true })).not.toBeVisible();
      fireEvent.press(screen.getByTestId('season-season-1-header'));
      expect(screen.getByTestId('episode-e7')).toBeVisible();
      // Gives whatever the two presses started 350 ms to finish inside `act`, so no late update
      // lands after the case has ended.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 350));
      });
    });

    it('is drawn without watch marks when the stored records cannot be read', async () => {
      const log = captureDebugLog();
      // Spying on the prototype reaches the instance that is created later, during opening. Both
      // this and the log capture must be in place before then, since the read happens in the first
      // loads.
      jest
        .spyOn(RecentPlayMovieDataSourceLocal.prototype, 'getDataList')
        .mockRejectedValue(new Error('Keystore unavailable'));
      await open(series());
      expect(screen.getByTestId('episode-e7')).toBeTruthy();
      expect(screen.queryByTestId('episode-e7-mark')).toBeNull();
      expect(log.some((l) => l.startsWith('Reading the playback records failed'))).toBe(true);
    });

    it('shows "Episodes" with no seasons for a series without any', async () => {
      await open(titleJson({ type: 'SERIES', playlist: [] }));
      expect(screen.getByTestId('episodes-section')).toHaveTextContent('Episodes');
    });
  });

  describe('the overview language', () => {
    it('takes the stored language after the first frame and switches and stores on a chip tap', async () => {
      // Seeded before opening, because the stored language is read during the first loads.
      fakeSecureStore.memory.set(StorageKeys.userPreferOverviewLanguage, 'Eng');
      await open(
        titleJson({
          contents: contentsJson({ overview: '<p>English text</p>', overviewMM: '<p>MM text</p>' }),
        }),
      );
      expect(screen.getByTestId('overview-chip-Eng')).toBeSelected();
      expect(screen.getByTestId('story-line-overview')).toHaveTextContent('English text');
      fireEvent.press(screen.getByTestId('overview-chip-MM'));
      // The tap takes effect asynchronously, so the text is waited for. The choice must then be
      // found in secure storage and in the shared provider as well.
      await waitFor(() => expect(screen.getByTestId('story-line-overview')).toHaveTextContent('MM text'));
      expect(fakeSecureStore.memory.get(StorageKeys.userPreferOverviewLanguage)).toBe('MM');
      expect(overviewPreferLanguageProvider.state).toBe('MM');
    });

    it('offers only "Eng" and selects no chip when "MM" is chosen for a title without a second language', async () => {
      await open(titleJson({ contents: contentsJson({ overview: '<p>Only English</p>', overviewMM: '' }) }));
      expect(screen.queryByTestId('overview-chip-MM')).toBeNull();
      // Selection follows the preferred language, not the text on show: the English overview is
      // displayed as a fallback while its chip stays unselected.
      expect(screen.getByTestId('overview-chip-Eng')).not.toBeSelected();
      expect(screen.getByTestId('story-line-overview')).toHaveTextContent('Only English');
    });
  });
});
