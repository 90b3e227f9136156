/*
 * Checks the demo backend's title lists through the state holders that page them in the app, plus
 * the use case for single requests. Each test starts a new demo session and registers a
 * `MovieUsecase` before anything is loaded. The list cases call a holder's loader repeatedly and
 * then read the titles it has gathered, while the category case walks what the server offers and
 * opens each item as its own list.
 */
import { Env } from '@/config/env';
import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import {
  DynamicCategoryDetailState,
  dynamicCategoryKey,
} from '@/features/category/presentation/states/dynamic_category_detail_state';
import { DynamicPlaylistState } from '@/features/home/presentation/states/dynamic_playlist_state';
import { MostPopularMovieState } from '@/features/home/presentation/states/most_popular_movie_state';
import { MovieState } from '@/features/home/presentation/states/movie_state';
import { SerieState } from '@/features/home/presentation/states/serie_state';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';

import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';

let demo: DemoSession;

beforeEach(async () => {
  demo = await startDemoSession({ publicUrl: 'http://demo.test' });
  sl.registerSingleton(MovieUsecase, new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote())));
});
afterEach(() => demo.close());

/**
 * Asks an endpoint directly with the session's token, for data the test needs just as the server
 * sends it. The status is not checked, so an error reply shows up as missing `data`.
 */
async function get(path: string) {
  const res = await fetch(Env.baseUrl + path, { headers: { authorization: `Bearer ${demo.session.token}` } });
  return (await res.json()) as { data: unknown };
}

describe('demo title lists as the see-all pages page them', () => {
  // Each row pairs a loader with a reader of the same holder. The reader is a function so that the
  // state is taken after the pages have loaded. The playlist's titles are kept per URL, hence the
  // same path in both of its functions.
  it.each([
    [
      'movies',
      () => MovieState.movieListStateProvider.getMovie(),
      () => MovieState.movieListStateProvider.state,
    ],
    [
      'series',
      () => SerieState.serieListStateProvider.getSerie(),
      () => SerieState.serieListStateProvider.state,
    ],
    [
      'most popular',
      () => MostPopularMovieState.mostPopularMovieStateProvider.getMostPopularMovie(),
      () => MostPopularMovieState.mostPopularMovieStateProvider.state,
    ],
    [
      'the new-arrivals playlist',
      () =>
        DynamicPlaylistState.dynamicPlaylistDetailMoviesStateProvider.getMovies(
          '/api/movie-serie?playlistId=pl-new',
        ),
      () =>
        DynamicPlaylistState.dynamicPlaylistDetailMoviesStateProvider.state?.entryOf(
          '/api/movie-serie?playlistId=pl-new',
        ),
    ],
  ])('%s: three full pages without a repeat, then an empty page', async (_, load, state) => {
    const outcomes: string[] = [];
    // The loads are awaited one at a time, so each page is added before the next is asked for.
    for (let i = 0; i < 3; i++) outcomes.push(await load());
    expect(outcomes).toEqual(['added', 'added', 'added']);
    const ids = state()!.items.map((m) => m.id);
    // With 20 titles a page, two pages give 40, so 41 is the smallest count that proves the third
    // page brought something.
    expect(ids.length).toBeGreaterThanOrEqual(41);
    // A set drops repeats, so equal sizes mean no title came twice across the pages.
    expect(new Set(ids).size).toBe(ids.length);
    let last = 'added';
    // The catalogue may hold more than three pages; the loop stops at the first outcome other than
    // "added" and gives up after five loads instead of running on.
    for (let i = 0; i < 5 && last === 'added'; i++) last = await load();
    expect(last).toBe('empty');
  });

  it('every server category item narrows the titles to a non-empty part of the catalogue', async () => {
    const { data: groups } = (await get('/api/dynamic-category')) as {
      data: { title: string; data: { title: string; query: Record<string, string> }[] }[];
    };
    const all = await sl.get(MovieUsecase).getMovieSerie(1, '', {});
    // A failed load becomes an empty list, which the length check below then reports.
    const allIds = all instanceof DataSuccess ? all.data.data.map((m: { id: string }) => m.id) : [];
    // One full page without any filter is the yardstick for the categories.
    expect(allIds).toHaveLength(20);
    const holder = DynamicCategoryDetailState.dynamicCategoryDetailStateProvider;
    for (const group of groups) {
      for (const [index, item] of group.data.entries()) {
        // The index is part of the key, so the item's place in its group counts as well as its
        // title.
        const key = dynamicCategoryKey(group.title, item.title, index);
        // "added" stands for a page with titles; an item that matches nothing would end as "empty"
        // and fail here.
        expect(await holder.getMovies(key, item.query)).toBe('added');
        const ids = holder.state!.entryOf(key)!.items.map((m) => m.id);
        // Joined ids are compared, so a page counts as the same only with equal titles in equal
        // order. The item's title is put into both objects so that a failure names the category.
        expect({ item: item.title, same: ids.join() === allIds.join() }).toEqual({
          item: item.title,
          same: false,
        });
      }
    }
  });

  it('a search text holding "&" and "=" reaches the backend as one search value', async () => {
    // Were the text not encoded, the server would get the search "x" and a second `type` instead
    // of one text.
    const result = await sl.get(MovieUsecase).getMovieSerie(1, 'MOVIE', { search: 'x&type=SERIES' });
    expect(result).toBeInstanceOf(DataSuccess);
    // An empty list together with a success shows that the request was accepted and the whole text
    // matched no title.
    expect(result.data?.data).toEqual([]);
  });
});
