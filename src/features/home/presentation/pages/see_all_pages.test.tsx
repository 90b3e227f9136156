/*
 * Drives the see-all pages through a repository that holds its answers back, so each test decides
 * when and in what order requests finish. A test renders a route, scrolls, searches or refreshes,
 * checks which pages were asked for, and then answers a call by its place in `repo.calls`. The
 * list state sits in holders outside the components, so several tests read it there, or unmount a
 * page and open it again to see what was kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { CategoryEntity } from '@/features/category/domain/entities/category_entity';
import { DynamicCategoryEntity } from '@/features/category/domain/entities/dynamic_category_entity';
import { DynamicCategoryDetail } from '@/features/category/presentation/pages/category_route_records';
import { CategoryDetail } from '@/features/category/presentation/pages/category_detail';
import { DynamicCategoryDetailPage } from '@/features/category/presentation/pages/dynamic_category_detail';
import { DynamicSerieMovieEntity } from '@/features/movie/domain/entities/dynamic_serie_movie_entity';
import { SettingState } from '@/features/profile/presentation/states/setting_state';
import { registerScriptedBrowse } from '@/features/search/test_support/scripted_browse_repository';

import { captureDebugLog } from '../../../../../test/debug_log';
import { renderRoute } from '../../../../../test/route_harness';
import {
  registerHeldMovies,
  titles,
  type HeldMovieRepository,
  type Reply,
} from '../../test_support/held_movie_repository';
import { MovieState } from '../states/movie_state';
import { SerieState } from '../states/serie_state';
import { END_OF_LIST_TEXT } from '../widgets/movie_list_views';

import { DynamicListSeeAllDetail } from './dynamic_list_see_all_detail';
import { MostPopularDetailList } from './most_popular_detail_list';
import { MovieDetailList } from './movie_detail_list';
import { SerieDetailList } from './serie_detail_list';

/**
 * Replaced before each test, so call indexes start from 0 again.
 */
let repo: HeldMovieRepository;
let suggestionsAskedFor: string[];
beforeEach(() => {
  repo = registerHeldMovies();
  suggestionsAskedFor = [];
  registerScriptedBrowse().autoSuggest = (searchString) => {
    suggestionsAskedFor.push(searchString);
    return [];
  };
});
// Several tests switch to fake timers, while the playlist test waits on a real timeout, so the
// real ones must be back before the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Content of 3000 in a viewport of 800 puts the last offset at 2200. A threshold of 200 is
 * therefore reached at offset 2000, where 3000 - 2000 - 800 leaves exactly 200 below.
 */
const CONTENT = 3000;
const VIEWPORT = 800;
const END = CONTENT - VIEWPORT;

/**
 * The event carries its own sizes because no real layout takes place in the test; the distance to
 * the end can be worked out from these three values.
 */
const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('see-all-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 412, height: CONTENT },
      layoutMeasurement: { width: 412, height: VIEWPORT },
    },
  });

/**
 * The index counts requests in the order they were made, not pages: after a retry, call 2 can be
 * page 2 again. The async act lets the promises behind the answer settle and the page render
 * before the next check.
 */
const answer = async (index: number, reply: Reply) => {
  await act(async () => repo.calls[index].answer(reply));
};

/**
 * Typing and submitting are separate steps because only the submitted text starts a search.
 */
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
  await act(async () => fireEvent(screen.getByTestId('search-bar-input'), 'submitEditing'));
};

const refresh = async () => {
  // Not awaited: the refresh waits for an answer the test gives later.
  await act(async () => void screen.getByTestId('see-all-list').props.refreshControl.props.onRefresh());
};

/**
 * Counts rendered titles such as "Old 7", not loaded ones. For long lists the tests therefore only
 * ask for more than 0 here and take exact lengths from the holder or the list's data.
 */
const shown = (prefix: string) => screen.queryAllByText(new RegExp(`^${prefix} \\d+$`)).length;

/**
 * Its own movies are empty, so the titles seen on the page come from answered calls.
 */
const playlist = new DynamicSerieMovieEntity({
  id: 'pl-new',
  title: 'New Arrivals',
  seeMoreUrl: '/api/movie-serie?playlistId=pl-new',
  movies: [],
});

describe('see-all paging', () => {
  it('continues the home list on open, loads one page at a time near the end, and ends only on an empty page', async () => {
    // Plays the part of the home row: it loads page 1 into the holder the page also reads, so
    // opening the page goes on with page 2.
    const homeLoad = MovieState.movieListStateProvider.getMovie();
    await act(async () => repo.calls[0].answer(titles('Home', 20)));
    await homeLoad;

    await renderRoute('/movie_list_detail', MovieDetailList);
    expect(repo.pages).toEqual([1, 2]);
    expect(repo.last).toMatchObject({ type: 'MOVIE' });
    await answer(1, titles('Next', 20));
    expect(MovieState.movieListStateProvider.state?.items).toHaveLength(40);

    // Offset 1999 leaves 201 below, one more than the threshold, so nothing is asked yet.
    scrollTo(END - 201);
    expect(repo.pages).toEqual([1, 2]);
    scrollTo(END - 200);
    // Page 3 is still on its way at this second scroll, which must not ask for it twice.
    scrollTo(END);
    expect(repo.pages).toEqual([1, 2, 3]);

    // The empty page marks the end, and scrolling asks for nothing after it.
    await answer(2, []);
    expect(screen.getByText(END_OF_LIST_TEXT)).toBeTruthy();
    scrollTo(END);
    expect(repo.pages).toEqual([1, 2, 3]);
  });

  it.each<[string, string, ComponentType, unknown, number]>([
    ['most popular', '/most_popular_detail', MostPopularDetailList, undefined, 100],
    ['series', '/serie_detail', SerieDetailList, undefined, 200],
    ['a genre', '/category_detail', CategoryDetail, new CategoryEntity(12, 'Drama'), 100],
    ['a playlist', '/dynamic_list_see_all', DynamicListSeeAllDetail, playlist, 200],
  ])(
    '%s: the next page is asked for within its threshold of the end',
    async (_, path, Screen, extra, threshold) => {
      await renderRoute(path, Screen, extra);
      await answer(0, titles('T', 20));
      // A threshold of 100 gives the offsets 2099 and 2100, one of 200 gives 1999 and 2000: the
      // first just misses, the second just asks.
      scrollTo(END - threshold - 1);
      expect(repo.calls).toHaveLength(1);
      scrollTo(END - threshold);
      expect(repo.pages).toEqual([1, 2]);
    },
  );

  it('a failed page offers Retry instead of the end, pauses paging, and Retry asks for that page again', async () => {
    await renderRoute('/movie_list_detail', MovieDetailList);
    await answer(0, titles('A', 20));
    scrollTo(END);
    await answer(1, 'fail');

    expect(screen.queryByText(END_OF_LIST_TEXT)).toBeNull();
    expect(screen.getByTestId('list-retry')).toBeTruthy();
    // The list is still at its end, but the failure holds paging back; otherwise each scroll event
    // there would repeat the failing request.
    scrollTo(END);
    expect(repo.pages).toEqual([1, 2]);

    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    // Page 2 again rather than 3, as the failed page did not move the count on.
    expect(repo.pages).toEqual([1, 2, 2]);
    await answer(2, titles('B', 20));
    expect(screen.queryByTestId('list-retry')).toBeNull();
    expect(MovieState.movieListStateProvider.state?.items).toHaveLength(40);
  });

  it('a refresh drops the answer of the load-more it overtook', async () => {
    await renderRoute('/most_popular_detail', MostPopularDetailList);
    await answer(0, titles('Old', 20));
    scrollTo(END);
    expect(repo.pages).toEqual([1, 2]);

    await refresh();
    // The refresh asks for page 1 while page 2, which is call 1, has no answer yet.
    expect(repo.pages).toEqual([1, 2, 1]);
    // The refresh is answered before the page it overtook. That late page belongs to the old list
    // and must not be appended to the new one.
    await answer(2, titles('Fresh', 20));
    await answer(1, titles('Late', 20));

    expect(shown('Late')).toBe(0);
    expect(shown('Old')).toBe(0);
    expect(shown('Fresh')).toBeGreaterThan(0);
    expect(screen.queryByText(END_OF_LIST_TEXT)).toBeNull();
    // Paging goes on from the refreshed page 1. Had the dropped answer been counted, this would
    // ask for page 3.
    scrollTo(END);
    expect(repo.last.page).toBe(2);
  });

  it('search pages use the submitted text, a newer search drops older answers, and clearing brings the list back', async () => {
    await renderRoute('/movie_list_detail', MovieDetailList);
    await answer(0, titles('All', 20));

    // This search gets no answer before the next one is submitted, so both are on their way
    // together.
    await search('act');
    await search('war');
    expect(repo.calls.slice(1).map((c) => [c.page, c.filters.search])).toEqual([
      [1, 'act'],
      [1, 'war'],
    ]);
    // Call 2 is "war" and call 1 is "act": the older answer arrives last and must not replace the
    // newer results.
    await answer(2, titles('War', 20));
    await answer(1, titles('Act', 20));
    expect(shown('Act')).toBe(0);
    expect(shown('War')).toBeGreaterThan(0);

    // Edited but not submitted: the next page still belongs to "war".
    fireEvent.changeText(screen.getByTestId('search-bar-input'), 'warx');
    scrollTo(END);
    expect(repo.last).toMatchObject({ page: 2, type: 'MOVIE', filters: { search: 'war' } });
    // This end belongs to the search alone, as the paging after the clear shows.
    await answer(3, []);
    expect(screen.getByText(END_OF_LIST_TEXT)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('search-bar-clear')));
    expect(shown('All')).toBeGreaterThan(0);
    expect(screen.queryByText(END_OF_LIST_TEXT)).toBeNull();
    // The full list kept its place during the search: its page 1 is loaded, so page 2 comes next.
    scrollTo(END);
    expect(repo.last).toMatchObject({ page: 2, filters: {} });
  });

  it('a failed search says so and retries the submitted text; an empty one offers "Request movie"', async () => {
    await renderRoute('/most_popular_detail', MostPopularDetailList);
    await answer(0, titles('All', 20));
    await search('zzz');
    await answer(1, 'fail');
    expect(screen.getByText('The search could not be loaded.')).toBeTruthy();
    // A failed search doesn't tell whether the title exists, so the offer waits for an answer that
    // is really empty.
    expect(screen.queryByText('Request movie')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('search-retry')));
    // The retry repeats the whole query, popular flag included, from page 1.
    expect(repo.last).toMatchObject({ page: 1, type: '', filters: { search: 'zzz', isPopular: true } });
    await answer(2, []);
    expect(screen.getByText('Request movie')).toBeTruthy();
  });

  it('the series wait ends after 15 s; a late answer is still merged, once', async () => {
    // Set before the page renders, so that the wait started by the later scroll runs on the fake
    // clock.
    jest.useFakeTimers();
    const log = captureDebugLog();
    await renderRoute('/serie_detail', SerieDetailList);
    await answer(0, titles('S', 20));
    scrollTo(END);
    expect(repo.pages).toEqual([1, 2]);

    await act(async () => jest.advanceTimersByTime(15_000));
    expect(log).toEqual([expect.stringMatching(/^Error loading more series: .*Timeout/i)]);
    expect(screen.getByTestId('list-retry')).toBeTruthy();

    // The end of the wait does not discard the request. No newer one has taken its place, so its
    // 20 titles still join the first 20.
    await answer(1, titles('Late', 20));
    const ids = SerieState.serieListStateProvider.state!.items.map((m) => m.id);
    expect(ids).toHaveLength(40);
    // As many distinct ids as items means that no title was merged twice.
    expect(new Set(ids).size).toBe(40);
  });

  it.each<[string, string, ComponentType, 'retry' | 'refresh']>([
    ['series: Retry after the wait ended', '/serie_detail', SerieDetailList, 'retry'],
    ['series: pull-to-refresh', '/serie_detail', SerieDetailList, 'refresh'],
    ['movies: pull-to-refresh', '/movie_list_detail', MovieDetailList, 'refresh'],
  ])(
    '%s asks anew for a page stuck on its way; the stuck answer is dropped',
    async (_, path, Screen, how) => {
      jest.useFakeTimers();
      captureDebugLog();
      const holder =
        path === '/serie_detail' ? SerieState.serieListStateProvider : MovieState.movieListStateProvider;
      await renderRoute(path, Screen);
      await answer(0, titles('S', 20));
      scrollTo(END);
      expect(repo.pages).toEqual([1, 2]);

      // Retry is offered only once the 15 s wait has failed, whereas a refresh can be pulled while
      // the page is still awaited.
      if (how === 'retry') {
        await act(async () => jest.advanceTimersByTime(15_000));
        await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
      } else {
        await refresh();
      }
      // Page 2 is asked for again even by the refresh: these two lists do not go back to page 1,
      // unlike the most popular one.
      expect(repo.pages).toEqual([1, 2, 2]);
      await answer(2, titles('Fresh', 20));
      await answer(1, titles('Stuck', 20));

      // 20 titles from page 1 and 20 from the new request; 60 would mean that both answers for
      // page 2 were merged.
      const ids = holder.state!.items.map((m) => m.id);
      expect(ids).toHaveLength(40);
      expect(new Set(ids).size).toBe(40);
      expect(shown('Stuck')).toBe(0);
      expect(screen.queryByTestId('list-retry')).toBeNull();
    },
  );
});

describe('see-all search pages', () => {
  it('Retry after the series wait asks anew for a stuck search page; the stuck answer is dropped', async () => {
    jest.useFakeTimers();
    captureDebugLog();
    await renderRoute('/serie_detail', SerieDetailList);
    await answer(0, titles('All', 20));
    await search('war');
    // Call 0 was the full list and call 1 the first search page, so `slice(2)` below starts at the
    // search's page 2.
    await answer(1, titles('War', 20));
    scrollTo(END);
    expect(repo.calls.slice(2).map((c) => [c.page, c.filters.search])).toEqual([[2, 'war']]);

    await act(async () => jest.advanceTimersByTime(15_000));
    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    expect(repo.calls.slice(2).map((c) => [c.page, c.filters.search])).toEqual([
      [2, 'war'],
      [2, 'war'],
    ]);
    // The new request, call 3, is answered first; call 2 is the stuck one and comes too late.
    await answer(3, titles('Fresh', 20));
    await answer(2, titles('Stuck', 20));
    // Reads the data handed to the list instead of the rendered rows, so all 40 titles can be
    // checked in order. Each is cut to its first word: "Fresh 3" becomes "Fresh".
    const shownTitles = (
      screen.getByTestId('see-all-list').props.data as { contents: { title: string } }[]
    ).map((m) => m.contents.title.split(' ')[0]);
    expect(shownTitles).toEqual([...Array(20).fill('War'), ...Array(20).fill('Fresh')]);
    expect(screen.queryByTestId('list-retry')).toBeNull();
    // Page 2 was asked for twice but counts once, so page 3 is next.
    scrollTo(END);
    expect(repo.last).toMatchObject({ page: 3, filters: { search: 'war' } });
  });
});

describe('playlist and category pages', () => {
  it('the playlist opens as a list with its toggle first, and pages only once the open load has ended', async () => {
    await renderRoute('/dynamic_list_see_all', DynamicListSeeAllDetail, playlist);
    // Filtering keeps the order on screen, so the check below covers both the place of the two
    // buttons and which one is selected.
    const toggles = screen
      .getAllByRole('button')
      .filter((b) => ['List', 'Grid'].includes(b.props.accessibilityLabel));
    expect(toggles.map((b) => [b.props.accessibilityLabel, b.props.accessibilityState.selected])).toEqual([
      ['List', true],
      ['Grid', false],
    ]);
    expect(repo.last).toMatchObject({ page: 1, seeMoreUrl: playlist.seeMoreUrl, filters: { search: '' } });

    await answer(0, titles('P', 20));
    scrollTo(END);
    expect(repo.pages).toEqual([1, 2]);
    fireEvent.press(screen.getByRole('button', { name: 'Grid' }));
    // Waits in real time inside act, so that updates set off by the press within 350 ms are
    // applied before the check.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.getByRole('button', { name: 'Grid' }).props.accessibilityState.selected).toBe(true);
  });

  it('a genre keeps its own list between visits and asks for its next page', async () => {
    const drama = new CategoryEntity(12, 'Drama');
    await renderRoute('/category_detail', CategoryDetail, drama);
    expect(repo.last).toMatchObject({ page: 1, type: '', filters: { genre: '12' } });
    await answer(0, titles('Drama', 20));
    // Only the page goes away. The second visit shows the kept titles before any new answer and
    // goes on with page 2.
    screen.unmount();

    await renderRoute('/category_detail', CategoryDetail, drama);
    expect(shown('Drama')).toBeGreaterThan(0);
    expect(repo.last).toMatchObject({ page: 2, filters: { genre: '12' } });
  });

  it('a category item sends its query and keeps a list apart from a same-named item of another group', async () => {
    const japan = new DynamicCategoryEntity('Japan', { country: 'Japan', type: 'SERIES' });
    await renderRoute(
      '/dynamic_category_detail',
      DynamicCategoryDetailPage,
      new DynamicCategoryDetail(0, japan, 'Countries'),
    );
    expect(repo.last).toMatchObject({
      page: 1,
      type: '',
      filters: { query: { country: 'Japan', type: 'SERIES' } },
    });
    await answer(0, titles('JP', 20));
    screen.unmount();

    // Name and first argument equal those of the first item; only the query and the group differ.
    // A list kept by name alone would show the "JP" titles here and ask for page 2.
    const other = new DynamicCategoryEntity('Japan', { network: 'Japan TV' });
    await renderRoute(
      '/dynamic_category_detail',
      DynamicCategoryDetailPage,
      new DynamicCategoryDetail(0, other, 'Networks'),
    );
    expect(repo.last).toMatchObject({ page: 1, filters: { query: { network: 'Japan TV' } } });
    expect(shown('JP')).toBe(0);
  });

  it.each<[string, string, ComponentType, unknown]>([
    ['a playlist', '/dynamic_list_see_all', DynamicListSeeAllDetail, playlist],
    ['a genre', '/category_detail', CategoryDetail, new CategoryEntity(12, 'Drama')],
    [
      'a category item',
      '/dynamic_category_detail',
      DynamicCategoryDetailPage,
      new DynamicCategoryDetail(0, new DynamicCategoryEntity('Japan', { country: 'Japan' }), 'Countries'),
    ],
    ['the movies', '/movie_list_detail', MovieDetailList, undefined],
  ])(
    '%s opened again after the adult-content switch changed starts afresh under the new value',
    async (_, path, Screen, extra) => {
      await renderRoute(path, Screen, extra);
      await answer(0, titles('Before', 20));
      expect(shown('Before')).toBeGreaterThan(0);
      screen.unmount();

      // The switch changes while no page is mounted, so it is the next opening that has to notice
      // it.
      act(() => {
        SettingState.adultStateProvider.state = true;
      });
      await renderRoute(path, Screen, extra);
      // An ordinary second visit would go on with page 2. Page 1 shows that the titles loaded
      // under the old value are not continued.
      expect(repo.last.page).toBe(1);
      await answer(1, titles('After', 5));
      expect(shown('Before')).toBe(0);
      expect(shown('After')).toBe(5);
    },
  );
});
