/*
 * Checks the home's rows and strips by placing values directly in their shared state holders,
 * rendering, and looking at what appears. For each kind of row it covers the state before loading,
 * the loaded state, the empty one, and the count from which "See all" is offered. Presses are
 * checked through a spy on the router's push, so a test sees the path and argument without
 * navigating. Title strips, channels, categories, playlists and favourites follow different rules
 * for being hidden and for see-all, and the tables below pin them down.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppRouter } from '@/core/routes/app_router';
import type { Notifier } from '@/core/state/notifier';
import { NavHarness } from '@/core/utils/common_widgets/nav_harness';
import { DynamicCategoryScreen } from '@/features/category/presentation/pages/category_route_records';
import { DynamicCategoryListEntity } from '@/features/category/domain/entities/dynamic_category_list_entity';
import { CategoriesState } from '@/features/category/presentation/states/categories_state';
import { ChannelEntity } from '@/features/channel/domain/entities/channel_entity';
import { ChannelsWithCategory } from '@/features/channel/presentation/pages/channel_route_records';
import { ChannelListStateModel, ChannelState } from '@/features/channel/presentation/states/channel_state';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import { DynamicSerieMovieEntity } from '@/features/movie/domain/entities/dynamic_serie_movie_entity';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { titleJson } from '@/features/movie/test_support/title_json';
import { GetFavouriteMovieStates } from '@/features/profile/presentation/states/get_favourite_movie_states';

import { HomeScreen } from '../pages/home_screen';
import { DynamicPlaylistState } from '../states/dynamic_playlist_state';
import { MostPopularMovieListStateModel, MostPopularMovieState } from '../states/most_popular_movie_state';
import { MovieListStateModel, MovieState } from '../states/movie_state';
import { SerieListStateModel, SerieState } from '../states/serie_state';
import {
  CategoryList,
  ChannelList,
  MostPopularMoviesSeriesList,
  MovieList,
  SerieList,
  SportChannelList,
} from './home_rows';

/**
 * Rows only display their holders; the tests put a state in place as a load would,
 * and let the strips lay out their cells in the batch that follows a change.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 60))));
/**
 * Writes to the holder's store without running a load, so no backend is needed. The write happens
 * inside act so that the components watching it update before the test goes on. The comma in <T,>
 * keeps the TSX parser from reading the type parameter as a tag.
 */
const put = async <T,>(holder: Notifier<T>, value: T) => {
  await act(async () => holder.store.setState({ value }, true));
  await settle();
};
/**
 * Waits after rendering as well, because the cells of a strip are not all there in the first
 * frame.
 */
async function show(element: React.ReactElement) {
  const view = render(element);
  await settle();
  return view;
}

/**
 * Ids run t0, t1 and so on, so the titles in one list are distinct.
 */
const titles = (n: number): MovieEntity[] =>
  Array.from({ length: n }, (_, i) => MovieModel.fromJson(titleJson({ _id: `t${i}` })));
const channels = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new ChannelEntity({
        title: `Ch ${i}`,
        streamPaths: [],
        streamPath: '',
        logoPath: '/l.png',
        detail: '',
      }),
  );

/**
 * Replaced before each test and restored after it, so calls recorded in one test do not count in
 * the next.
 */
let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
});
afterEach(() => push.mockRestore());

/**
 * Gives null when the row has no such button, but throws when the row itself is missing. A test of
 * a hidden row therefore has to stop before calling it.
 */
const seeAll = (row: string) => within(screen.getByTestId(`row-${row}`)).queryByLabelText('See all');

describe('title rows', () => {
  // The three rows share one behaviour and differ in heading, holder, state model and target path,
  // so each is a line of this table.
  const rows = [
    ['Movies', MovieList, MovieState.movieListStateProvider, MovieListStateModel, '/movie_list_detail'],
    ['Series', SerieList, SerieState.serieListStateProvider, SerieListStateModel, '/serie_detail'],
    [
      'Most Popular',
      MostPopularMoviesSeriesList,
      MostPopularMovieState.mostPopularMovieStateProvider,
      MostPopularMovieListStateModel,
      '/most_popular_detail',
    ],
  ] as const;

  it.each(rows)(
    '%s: five placeholders before loading, then cards, see-all only from 7 titles',
    async (title, Row, holder, Model, path) => {
      const { rerender } = await show(<Row />);
      expect(screen.getAllByTestId('movie-card-placeholder')).toHaveLength(5);
      // The holders in the table have different value types, hence the cast. Six titles is the
      // largest count without see-all, and seven below is the first with it.
      await put(holder as Notifier<unknown>, new Model(titles(6)));
      rerender(<Row />);
      await settle();
      expect(screen.getAllByTestId('movie-card').length).toBeGreaterThan(0);
      expect(seeAll(title)).toBeNull();
      await put(holder as Notifier<unknown>, new Model(titles(7)));
      rerender(<Row />);
      await settle();
      fireEvent.press(seeAll(title)!);
      expect(push).toHaveBeenCalledWith(path);
    },
  );

  it('a failed first load leaves the heading over an empty strip; type badges only in Most Popular', async () => {
    // An empty list stands for the failed load. It differs from null, which would still show the
    // placeholders.
    await put(MovieState.movieListStateProvider, new MovieListStateModel([]));
    await show(<MovieList />);
    expect(screen.getByText('Movies')).toBeTruthy();
    expect(screen.queryByTestId('movie-card-placeholder')).toBeNull();
    await put(MovieState.movieListStateProvider, new MovieListStateModel(titles(1)));
    await put(
      MostPopularMovieState.mostPopularMovieStateProvider,
      new MostPopularMovieListStateModel(titles(1)),
    );
    // The screen object follows the latest render, so the queries after this see only the Movies
    // row, and after the next show only Most Popular.
    await show(<MovieList />);
    expect(within(screen.getByTestId('row-Movies')).queryByTestId('type-badge')).toBeNull();
    await show(<MostPopularMoviesSeriesList />);
    // The legend's two badges, then the card's own.
    expect(within(screen.getByTestId('row-Most Popular')).getAllByTestId('type-badge')).toHaveLength(3);
  });
});

describe('channel rows', () => {
  it('sport channels show five placeholders while loading and vanish when the family is empty', async () => {
    const { rerender } = await show(<SportChannelList />);
    expect(screen.getByText('Sport Channels')).toBeTruthy();
    expect(screen.getAllByTestId('channel-card-loading')).toHaveLength(5);
    // Loaded and empty removes the heading too, unlike a title row, which keeps its heading over
    // an empty strip.
    await put(ChannelState.sportChannelListStateProvider, new ChannelListStateModel([]));
    rerender(<SportChannelList />);
    await settle();
    expect(screen.queryByText('Sport Channels')).toBeNull();
  });

  // Null means the holder is left as it is, not loaded. This row then stays hidden, where the
  // sport row shows placeholders. Two channels show the row without see-all and three add it, a
  // lower threshold than the seven of the title rows.
  it.each([
    [null, false, false],
    [0, false, false],
    [2, true, false],
    [3, true, true],
  ])('live channels loaded with %p: row %p, see-all %p', async (count, shown, hasSeeAll) => {
    if (count !== null)
      await put(ChannelState.channelListStateProvider, new ChannelListStateModel(channels(count)));
    await show(<ChannelList />);
    expect(screen.queryByTestId('row-Channels') !== null).toBe(shown);
    // Must come before seeAll, which would throw on the missing row.
    if (!shown) return;
    expect(seeAll('Channels') !== null).toBe(hasSeeAll);
    if (hasSeeAll) {
      fireEvent.press(seeAll('Channels')!);
      // The argument is compared by its contents, so a newly built record matches the one the row
      // made.
      expect(push).toHaveBeenCalledWith('/channels_with_category', new ChannelsWithCategory('Channels'));
    }
  });
});

describe('CategoryList', () => {
  it('shows six placeholder chips, then "Genres" before each group, each opening its page', async () => {
    const { rerender } = await show(<CategoryList />);
    expect(screen.getAllByTestId('category-card-loading')).toHaveLength(6);

    // An empty list counts as loaded: the placeholder chips go, and "Genres" stays because it does
    // not come from the list.
    await put(CategoriesState.dynamicCategoryStateProvider, []);
    rerender(<CategoryList />);
    await settle();
    expect(screen.getByText('Genres')).toBeTruthy();
    expect(screen.queryByTestId('category-card-loading')).toBeNull();

    await put(CategoriesState.dynamicCategoryStateProvider, [
      new DynamicCategoryListEntity('Countries', []),
      new DynamicCategoryListEntity('Networks', []),
    ]);
    rerender(<CategoryList />);
    await settle();
    // "Genres" opens a fixed page without an argument, while a group passes its own title along.
    // Both presses happen in one test, so each check looks at the last call.
    fireEvent.press(screen.getByText('Genres'));
    expect(push).toHaveBeenLastCalledWith('/category');
    fireEvent.press(screen.getByText('Networks'));
    expect(push).toHaveBeenLastCalledWith('/dynamic_category', new DynamicCategoryScreen('Networks'));
  });
});

describe('home strips of given titles', () => {
  // The address and the number of titles can be set separately, since see-all depends on both.
  const playlist = (id: string, count: number, seeMoreUrl: string) =>
    new DynamicSerieMovieEntity({ id, title: `List ${id}`, seeMoreUrl, movies: titles(count) });

  // The screen's loads find nothing registered here and change no state.
  const renderHome = async () => {
    // These strips belong to the home screen itself, so the whole screen is rendered, inside the
    // harness that gives it navigation.
    await show(<NavHarness body={() => <HomeScreen />} />);
    // The carousel lays out its slides a moment after the first frame.
    await act(async () => {});
  };

  it('a playlist offers its see-all page only with an address and more than 6 titles; one placeholder strip before', async () => {
    await renderHome();
    expect(screen.getAllByTestId('movie-card-placeholder').length).toBeGreaterThanOrEqual(6);
    const withPage = playlist('a', 7, '/api/movie-serie?playlistId=a');
    // Only the first list meets both conditions. The second has 7 titles but no address, the third
    // has an address but just 6 titles, and the last has no titles at all yet still shows its
    // heading.
    await put(DynamicPlaylistState.dynamicPlaylistStateProvider, [
      withPage,
      playlist('b', 7, ''),
      playlist('c', 6, '/api/movie-serie?playlistId=c'),
      playlist('d', 0, '/x'),
    ]);
    expect(seeAll('List b')).toBeNull();
    expect(seeAll('List c')).toBeNull();
    expect(screen.getByText('List d')).toBeTruthy();
    fireEvent.press(seeAll('List a')!);
    // The page receives the playlist itself, not just its id or address.
    expect(push).toHaveBeenCalledWith('/dynamic_list_see_all', withPage);
  });

  // Without favourites the strip disappears, heading included, unlike an empty playlist. From
  // there the limit is the usual one: 6 titles have no see-all, 7 do.
  it.each([
    [0, false, false],
    [6, true, false],
    [7, true, true],
  ])('%p favourites: strip %p, see-all %p', async (count, shown, hasSeeAll) => {
    // Set before the home is rendered, so its first frame already has the favourites.
    await put(GetFavouriteMovieStates.favouriteMovieList, new MovieListEntity(titles(count)));
    await renderHome();
    expect(screen.queryByTestId('row-Your Favourite') !== null).toBe(shown);
    if (!shown) return;
    expect(seeAll('Your Favourite') !== null).toBe(hasSeeAll);
    if (hasSeeAll) {
      fireEvent.press(seeAll('Your Favourite')!);
      expect(push).toHaveBeenCalledWith('/saved-movie-list');
    }
  });
});
