/*
 * Checks the paging rules of `PagedListNotifier` through the three home lists and one small list
 * defined here. Answers are queued in `ScriptedMovies`, the holders reach it through the
 * `MovieUsecase` registered before each test, and the recorded calls show which pages were asked
 * for. Most merging cases drive the shared `movies` holder through `load`, which queues one answer
 * per request; overlapping loads queue theirs by hand and use `deferred` to delay one.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import {
  MovieRepository,
  type MovieSerieFilters,
} from '@/features/movie/domain/repositories/movie_repository';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { titleJson } from '@/features/movie/test_support/title_json';

import { MostPopularMovieState } from './most_popular_movie_state';
import { MovieState } from './movie_state';
import { PageListState, PagedListNotifier } from './paged_list_notifier';
import { SerieState } from './serie_state';

type Call = { page: number; type: string; filters: MovieSerieFilters };

/**
 * Ids count up from `from`: `titles(20, 2)` gives `t20` and `t21`, so a repeated or misplaced page
 * shows in the id list.
 */
const titles = (from: number, count: number): MovieEntity[] =>
  Array.from({ length: count }, (_, i) => MovieModel.fromJson(titleJson({ _id: `t${from + i}` })));

/** Answers each list request from a queue, recording what was asked. */
class ScriptedMovies extends MovieRepository {
  readonly calls: Call[] = [];
  readonly answers: DataState<MovieListEntity>[] = [];

  /**
   * The default turns omitted filters into `{}`, which is what the movies and series rows expect
   * in `calls`.
   */
  async getMovieSerie(page: number, type: string, filters: MovieSerieFilters = {}) {
    this.calls.push({ page, type, filters });
    const next = this.answers.shift();
    // A request beyond the queued answers rejects, so an unexpected extra load cannot pass
    // unnoticed as an empty page.
    if (!next) throw new Error('no answer scripted');
    return next;
  }
  getDynamicSerieMovie = jest.fn();
  getDynamicPlaylistDetailsMovies = jest.fn();
  updateDownloadCount = jest.fn();
  updateAdsViewCount = jest.fn();
  updateMovieViewCount = jest.fn();
}

/** An answer the test settles by hand, to make two loads overlap. */
function deferred() {
  // The promise executor runs synchronously, so `settle` is assigned before this function returns.
  let settle!: (a: DataState<MovieListEntity>) => void;
  // The cast lets a pending promise sit in the answer queue. `getMovieSerie` is async, so
  // returning it makes the caller wait until `settle` is called.
  const answer = new Promise<DataState<MovieListEntity>>(
    (r) => (settle = r),
  ) as unknown as DataState<MovieListEntity>;
  return { answer, settle };
}

const page = (from: number, count: number) => new DataSuccess(new MovieListEntity(titles(from, count)));
const failure = () => new DataFailed<MovieListEntity>(new HttpException('Server down'));

let repo: ScriptedMovies;
// The holders look up `MovieUsecase` at each load, so registering a new one here gives them an
// empty queue and an empty call record.
beforeEach(() => {
  repo = new ScriptedMovies();
  sl.registerSingleton(MovieUsecase, new MovieUsecase(repo));
});

const movies = MovieState.movieListStateProvider;
/**
 * Null means nothing has been loaded, while `[]` means a load ended without titles; the tests
 * depend on that difference.
 */
const ids = () => movies.state?.items.map((m) => m.id) ?? null;
/** Loads with the given answers, one load per answer. */
async function load(answers: DataState<MovieListEntity>[], isRefresh = false) {
  for (const a of answers) {
    repo.answers.push(a);
    // Awaited one by one, so each load starts from the page the previous one left; started
    // together they would join into one request.
    await movies.getMovie({ isRefresh });
  }
}

/**
 * Hides the differently named load methods behind one shape, so the same test can run on each
 * list.
 */
type Member = {
  load: (isRefresh: boolean) => Promise<unknown>;
  holder: { readonly state: PageListState<MovieEntity> | null; readonly page: number };
};
/**
 * Each row holds a label, the list, and the type and filters its requests must carry.
 */
const members: [string, Member, string, MovieSerieFilters][] = [
  [
    'movies',
    {
      load: (isRefresh) => MovieState.movieListStateProvider.getMovie({ isRefresh }),
      holder: MovieState.movieListStateProvider,
    },
    'MOVIE',
    {},
  ],
  [
    'series',
    {
      load: (isRefresh) => SerieState.serieListStateProvider.getSerie({ isRefresh }),
      holder: SerieState.serieListStateProvider,
    },
    'SERIES',
    {},
  ],
  [
    'most popular',
    {
      load: (isRefresh) =>
        MostPopularMovieState.mostPopularMovieStateProvider.getMostPopularMovie({ isRefresh }),
      holder: MostPopularMovieState.mostPopularMovieStateProvider,
    },
    '',
    { isPopular: true },
  ],
];

describe('home feed lists ask for their own page', () => {
  it.each(members)('%s: page 1, page 2, then page 1 again on a refresh', async (_label, m, type, filters) => {
    repo.answers.push(page(0, 20), page(20, 20), page(0, 20));
    await m.load(false);
    await m.load(false);
    expect(m.holder.state!.items).toHaveLength(40);
    expect(m.holder.state!.limit).toBe(20);

    await m.load(true);
    // The two loads gave 40 titles and moved the page to 3. The refresh goes back to page 1,
    // replaces them with 20 and leaves page 2 as the next.
    expect(repo.calls).toEqual([1, 2, 1].map((p) => ({ page: p, type, filters })));
    expect(m.holder.state!.items).toHaveLength(20);
    expect(m.holder.page).toBe(2);
  });

  it('the lists keep separate pages and states', async () => {
    repo.answers.push(page(0, 20), page(50, 1));
    await MovieState.movieListStateProvider.getMovie();
    await SerieState.serieListStateProvider.getSerie();
    expect(repo.calls.map((c) => [c.type, c.page])).toEqual([
      ['MOVIE', 1],
      ['SERIES', 1],
    ]);
    expect(SerieState.serieListStateProvider.state!.items.map((m) => m.id)).toEqual(['t50']);
    // This list was never loaded here, so a state other than null would mean the holders share
    // something.
    expect(MostPopularMovieState.mostPopularMovieStateProvider.state).toBeNull();
  });
});

describe('paged list merging', () => {
  it('appends pages in order and moves the page on only when a page brought items', async () => {
    await load([page(0, 20)]);
    expect(movies.state!.items).toHaveLength(20);
    expect(movies.page).toBe(2);

    const before = movies.state;
    // Page 2 brings 5 titles, making 25 and moving the page to 3; the empty answer to page 3
    // changes neither.
    await load([page(20, 5), page(0, 0)]);
    expect(ids()).toEqual(titles(0, 25).map((m) => m.id));
    expect(movies.state).not.toBe(before);
    // Appending builds a new array, so a state handed out earlier keeps its 20 items.
    expect(before!.items).toHaveLength(20);

    // The end of the list: nothing changes, and the next load asks for page 3 again.
    const atEnd = movies.state;
    // A success with null data must end like an empty page. `toBe` checks that no new state object
    // was set, so listeners have nothing to redraw.
    await load([page(0, 0), new DataSuccess(null as unknown as MovieListEntity)]);
    expect(movies.state).toBe(atEnd);
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2, 3, 3, 3]);
  });

  it.each([
    ['a failure', failure, 40, 3],
    ['an empty page', () => page(0, 0), 40, 3],
  ])('%s while 40 titles are shown keeps them and the page', async (_label, answer, count, next) => {
    await load([page(0, 20), page(20, 20), answer()]);
    expect(movies.state!.items).toHaveLength(count);
    expect(movies.page).toBe(next);
  });

  // Starting from 40 titles, a failed refresh clears the list, an empty one keeps it and a page of
  // 3 replaces it.
  it.each([
    ['a failure', failure, []],
    ['an empty page', () => page(0, 0), titles(0, 40).map((m) => m.id)],
    ['a page of 3', () => page(100, 3), ['t100', 't101', 't102']],
  ])('a refresh answered by %s', async (_label, answer, expected) => {
    await load([page(0, 20), page(20, 20)]);
    await load([answer()], true);
    expect(ids()).toEqual(expected);
    // Only the page of 3 moves on to page 2. The other two refreshes stay at page 1, even where
    // the old 40 titles remain.
    expect(movies.page).toBe(expected.length === 3 ? 2 : 1);
  });

  it.each([
    ['fails', failure],
    ['finds no titles', () => page(0, 0)],
  ])('a first load that %s ends loading with an empty list and page 1', async (_label, answer) => {
    expect(movies.state).toBeNull();
    await load([answer()]);
    expect(ids()).toEqual([]);
    expect(movies.page).toBe(1);
  });

  it('two first loads started together make one request and show the page once', async () => {
    // One answer for two loads: a second request would find the queue empty and reject. Both
    // callers get the outcome of the joined load.
    repo.answers.push(page(0, 20));
    const outcomes = await Promise.all([movies.getMovie(), movies.getMovie()]);
    expect(outcomes).toEqual(['added', 'added']);
    expect(repo.calls.map((c) => c.page)).toEqual([1]);
    expect(ids()).toEqual(titles(0, 20).map((m) => m.id));
    expect(movies.page).toBe(2);
  });

  it('a load-more overlapping a refresh is dropped, so the next load asks for page 2', async () => {
    await load([page(0, 20), page(20, 20)]);
    const more = deferred();
    // Answers go out in request order: the delayed one to the load-more for page 3, `t100` onwards
    // to the refresh, `t120` onwards to the last load.
    repo.answers.push(more.answer, page(100, 20), page(120, 20));
    const loadMore = movies.getMovie();
    await expect(movies.getMovie({ isRefresh: true })).resolves.toBe('added');
    // Settled only after the refresh finished. Merging it now would append `t40` to `t59` to the
    // new list and set the page to 4.
    more.settle(page(40, 20));
    await expect(loadMore).resolves.toBe('stale');
    await movies.getMovie();
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2, 3, 1, 2]);
    expect(ids()).toEqual(titles(100, 40).map((m) => m.id));
  });

  // The empty refresh keeps 40 titles but sets the page to 1. The next load therefore asks for
  // page 1, and its 20 titles replace the old ones instead of growing the list to 60.
  it('after a refresh that found nothing, the next load starts the list again instead of repeating page 1', async () => {
    await load([page(0, 20), page(20, 20)]);
    await load([page(0, 0)], true);
    await load([page(0, 20)]);
    expect(ids()).toEqual(titles(0, 20).map((m) => m.id));
    expect(movies.page).toBe(2);
  });

  it('answers that arrive after a reset change nothing', async () => {
    const late = deferred();
    repo.answers.push(late.answer);
    const pending = movies.getMovie();
    // The reset comes while the request is under way, so the late answer must not fill the list
    // again or move the page to 2.
    movies.reset();
    late.settle(page(0, 20));
    await expect(pending).resolves.toBe('stale');
    expect(movies.state).toBeNull();
    expect(movies.page).toBe(1);
  });

  it.each([
    ['added', () => page(0, 3)],
    ['empty', () => page(0, 0)],
    ['failed', failure],
  ])('a load tells how it ended: %s', async (outcome, answer) => {
    repo.answers.push(answer());
    await expect(movies.getMovie()).resolves.toBe(outcome);
  });
});

/** A list whose empty refresh clears it, as the channel lists do. */
class ClearingList extends PagedListNotifier<readonly string[], string, PageListState<string>> {
  /**
   * Read only while merging, after construction, so this value has replaced the base default by
   * then.
   */
  protected override readonly emptyPageClearsOnRefresh = true;
  answer: DataState<readonly string[]> = new DataSuccess([]);
  get(isRefresh = false) {
    return this.load(isRefresh);
  }
  protected async requestPage() {
    // Reads the field at each request, so a test sets `answer` before calling `get`.
    return this.answer;
  }
  protected itemsOf(data: readonly string[]) {
    return data;
  }
  protected createState(items: readonly string[]) {
    // `PageListState` is abstract, so an instance needs a subclass, here an anonymous one.
    return new (class extends PageListState<string> {})(items);
  }
}

describe('a list whose empty refresh clears it', () => {
  it('empties on a refresh with no items, but a plain empty load keeps the items', async () => {
    const list = new ClearingList();
    list.answer = new DataSuccess(['a', 'b']);
    await list.get();
    list.answer = new DataSuccess([]);
    // A plain load asks for page 2 and finds the end, so the flag has no effect; only the refresh
    // below may clear `a` and `b`.
    await list.get();
    expect(list.state!.items).toEqual(['a', 'b']);
    await list.get(true);
    expect(list.state!.items).toEqual([]);
    expect(list.page).toBe(1);
  });
});
