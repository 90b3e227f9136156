/*
 * Covers the two playlist notifiers: the one holding a paged movie list for each see-more address,
 * and the one holding the playlists of the Home tab. A scripted repository behind the real use
 * case hands out queued answers and records each detail request. Tests then compare the recorded
 * pages with the entries in state, including their order and object identity. Answers are used up
 * in request order, so they must be queued before the load that needs them.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import { DynamicSerieMovieEntity } from '@/features/movie/domain/entities/dynamic_serie_movie_entity';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { MovieRepository } from '@/features/movie/domain/repositories/movie_repository';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { titleJson } from '@/features/movie/test_support/title_json';

import { DynamicPlaylistState } from './dynamic_playlist_state';
import { CategoryDetailListStateModel, MovieWithCategoryListStateModel } from './keyed_multi_list_notifier';

type Answer = DataState<MovieEntity[]>;
type Call = { page: number; search: string; seeMoreUrl: string; limit: number };

/**
 * Ids are the prefix plus an index, such as a0 to a19. Calls with the same prefix produce the same
 * ids, so pages that must differ use different prefixes.
 */
const titles = (prefix: string, count: number): MovieEntity[] =>
  Array.from({ length: count }, (_, i) => MovieModel.fromJson(titleJson({ _id: `${prefix}${i}` })));
const found = (prefix: string, count: number): Answer => new DataSuccess(titles(prefix, count));
const failure = (): Answer => new DataFailed(new HttpException('Server down'));

/** Answers the playlist requests from a queue, recording what was asked. */
class ScriptedPlaylists extends MovieRepository {
  readonly calls: Call[] = [];
  readonly answers: Answer[] = [];
  playlists: DataState<DynamicSerieMovieEntity[]> = new DataSuccess([]);

  async getDynamicPlaylistDetailsMovies(page: number, search: string, seeMoreUrl: string, limit: number) {
    this.calls.push({ page, search, seeMoreUrl, limit });
    // Takes the oldest queued answer. A request nobody scripted throws, so an unexpected extra
    // load does not pass as an ordinary answer.
    const next = this.answers.shift();
    if (!next) throw new Error('no answer scripted');
    return next;
  }
  async getDynamicSerieMovie() {
    return this.playlists;
  }
  /**
   * These members only complete the abstract repository; the playlist tests do not script them.
   */
  getMovieSerie = jest.fn();
  updateDownloadCount = jest.fn();
  updateAdsViewCount = jest.fn();
  updateMovieViewCount = jest.fn();
}

let repo: ScriptedPlaylists;
beforeEach(() => {
  repo = new ScriptedPlaylists();
  sl.registerSingleton(MovieUsecase, new MovieUsecase(repo));
});

const lists = DynamicPlaylistState.dynamicPlaylistDetailMoviesStateProvider;
/**
 * The see-more address doubles as the key of its list, so A and B stand for two independent lists.
 */
const A = '/api/movie-serie?playlistId=p1';
const B = '/api/movie-serie?playlistId=p2';

/**
 * Queues one answer and runs one load to its end; tests with overlapping loads fill the queue
 * themselves.
 */
async function getMovies(key: string, answer: Answer, isRefresh = false) {
  repo.answers.push(answer);
  await lists.getMovies(key, { isRefresh });
}

/** Each entry as [key, page, item count], in state order. */
const entries = () => lists.state?.entries.map((e) => [e.key, e.page, e.items.length]) ?? null;

describe('DynamicPlaylistDetailMoviesStates.getMovies', () => {
  it('asks for the entry page of its see-more address with no search text and 20 a page', async () => {
    await getMovies(A, found('a', 20));
    await getMovies(A, found('b', 20));
    expect(repo.calls).toEqual([
      { page: 1, search: '', seeMoreUrl: A, limit: 20 },
      { page: 2, search: '', seeMoreUrl: A, limit: 20 },
    ]);
    const entry = lists.state!.entryOf(A)!;
    // The stored page is the next one to ask for: after pages 1 and 2 it is 3.
    expect(entry).toMatchObject({ limit: 20, page: 3, key: A });
    expect(entry.items.map((m) => m.id)).toEqual([...titles('a', 20), ...titles('b', 20)].map((m) => m.id));
  });

  it('keeps one entry per key and moves the one that changed to the end', async () => {
    await getMovies(A, found('a', 20));
    await getMovies(B, found('b', 5));
    expect(entries()).toEqual([
      [A, 2, 20],
      [B, 2, 5],
    ]);
    // Held to check identity further down: loading A must carry B's entry over as the same object,
    // not as an equal copy.
    const bBefore = lists.state!.entryOf(B);
    await getMovies(A, found('c', 3));
    // A's 20 titles plus 3 new ones make 23, and its entry now stands after B because it changed
    // last.
    expect(entries()).toEqual([
      [B, 2, 5],
      [A, 3, 23],
    ]);
    expect(lists.state!.entryOf(B)).toBe(bBefore);
  });

  // The third case is a success that carries null, which has to be treated like an empty page.
  it.each([
    ['a failure', failure],
    ['an empty page', () => found('x', 0)],
    ['no data', () => new DataSuccess(null as unknown as MovieEntity[])],
  ])('%s of a loaded list changes nothing', async (_label, answer) => {
    await getMovies(A, found('a', 20));
    const before = lists.state;
    await getMovies(A, answer());
    // Compares identity, not content: the state object itself must not be replaced when there is
    // nothing to add.
    expect(lists.state).toBe(before);
  });

  it.each([
    ['fails', failure],
    ['finds nothing', () => found('x', 0)],
  ])('a refresh that %s empties that list at page 1 and leaves the others', async (_label, answer) => {
    await getMovies(A, found('a', 20));
    await getMovies(A, found('b', 20));
    await getMovies(B, found('c', 4));
    await getMovies(A, answer(), true);
    expect(repo.calls.at(-1)!.page).toBe(1);
    // A had 40 titles and would have asked for page 3. The refresh drops both and moves it to the
    // end, while B keeps its page and its 4 titles.
    expect(entries()).toEqual([
      [B, 2, 4],
      [A, 1, 0],
    ]);
  });

  it('a refresh with titles replaces the list and goes on from page 2', async () => {
    await getMovies(A, found('a', 20));
    await getMovies(A, found('b', 20));
    await getMovies(A, found('n', 2), true);
    expect(lists.state!.entryOf(A)!.items.map((m) => m.id)).toEqual(['n0', 'n1']);
    // The counter falls from 3 to 2 because the refresh itself used page 1.
    expect(lists.state!.entryOf(A)!.page).toBe(2);
  });

  it('a first load that fails leaves an empty entry whose next load asks for page 1 again', async () => {
    expect(lists.state).toBeNull();
    await getMovies(A, failure());
    // The entry exists even though nothing was loaded, and its page stays at 1 so that the next
    // load repeats the first request.
    expect(entries()).toEqual([[A, 1, 0]]);
    await getMovies(A, found('a', 1));
    expect(repo.calls.map((c) => c.page)).toEqual([1, 1]);
    expect(entries()).toEqual([[A, 2, 1]]);
  });

  it('a second load of a key while one is on its way joins it; the next load asks the page after', async () => {
    await getMovies(A, found('a', 20));
    // Two answers are queued for three calls. The simultaneous pair shares x and the later call
    // takes y; if the pair sent two requests, the third call would find the queue empty and throw.
    repo.answers.push(found('x', 1), found('y', 1));
    const outcomes = await Promise.all([lists.getMovies(A), lists.getMovies(A)]);
    // The call that joined reports the same outcome as the one that sent the request.
    expect(outcomes).toEqual(['added', 'added']);
    await lists.getMovies(A);
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(
      lists
        .state!.entryOf(A)!
        .items.map((m) => m.id)
        .slice(20),
    ).toEqual(['x0', 'y0']);
  });

  it('a refresh drops the answer of a load-more that was on its way', async () => {
    await getMovies(A, found('a', 20));
    let late!: (a: DataState<MovieEntity[]>) => void;
    // A pending promise is queued in place of an answer, with a cast to get past the queue's type.
    // The async repository method adopts it, so the load-more stays open until late is called.
    repo.answers.push(new Promise((r) => (late = r)) as never, found('r', 3));
    const loadMore = lists.getMovies(A);
    await expect(lists.getMovies(A, { isRefresh: true })).resolves.toBe('added');
    // By now the refresh has finished. The old answer is reported as 'stale', and neither its 20
    // titles nor its page count reach the entry.
    late(found('old', 20));
    await expect(loadMore).resolves.toBe('stale');
    expect(lists.state!.entryOf(A)).toMatchObject({ page: 2 });
    expect(lists.state!.entryOf(A)!.items.map((m) => m.id)).toEqual(['r0', 'r1', 'r2']);
  });
});

describe('keyed state copies', () => {
  it('an entry copy keeps its kind and key with limit 20; a container copy takes new entries', () => {
    const entry = new MovieWithCategoryListStateModel(1, '7', titles('a', 2));
    // The copy changes the page and items it is given and keeps the key '7'. It must also stay an
    // instance of the same class, not become a plain object.
    const copy = entry.copyWith({ page: 4, items: [] });
    expect(copy).toBeInstanceOf(MovieWithCategoryListStateModel);
    expect(copy).toMatchObject({ limit: 20, page: 4, key: '7', items: [] });
    const state = new CategoryDetailListStateModel([entry]).copyWith({ entries: [copy] });
    expect(state).toBeInstanceOf(CategoryDetailListStateModel);
    expect(state.entries).toEqual([copy]);
  });
});

describe('DynamicPlaylistStates.getDynamicSerieMovie', () => {
  const home = DynamicPlaylistState.dynamicPlaylistStateProvider;
  const playlist = (id: string) => new DynamicSerieMovieEntity({ id, title: id, seeMoreUrl: '', movies: [] });

  // A failure ends in an empty array just as "none" does. The difference from null matters on the
  // Home tab, which shows its placeholders as long as the state is null.
  it.each([
    ['two playlists', new DataSuccess([playlist('p1'), playlist('p2')]), ['p1', 'p2']],
    ['none', new DataSuccess([]), []],
    ['a failure', new DataFailed<DynamicSerieMovieEntity[]>(new HttpException('Server down')), []],
  ])('an answer of %s leaves the playlists %j', async (_label, answer, ids) => {
    expect(home.state).toBeNull();
    repo.playlists = answer;
    await home.getDynamicSerieMovie();
    expect(home.state!.map((p) => p.id)).toEqual(ids);
  });
});
