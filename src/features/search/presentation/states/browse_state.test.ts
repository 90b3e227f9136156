/*
 * Checks the holder of the discover record: full loads, refreshes that touch only the
 * recent-search part, and the local removal of a keyword. The holder under test is the app's
 * single instance, while the repository behind it is replaced before each test. Loads and
 * refreshes draw their answers from one queue, and deferred entries let a test choose the order in
 * which overlapping requests finish.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { contentsJson, titleJson } from '@/features/movie/test_support/title_json';

import { MovieBrowseModel } from '../../data/models/movie_browse_model';
import type { MovieBrowseEntity } from '../../domain/entities/movie_browse_entity';
import { RemoveSearchKeywordEntity } from '../../domain/entities/remove_search_keyword_entity';
import { MovieBrowseRepository } from '../../domain/repositories/movie_browse_repository';
import { MovieBrowseUsecase } from '../../domain/usecases/movie_browse_usecase';
import { BrowseState } from './browse_state';

/** Answers each discover load from a queue; a pending entry waits until the test settles it. */
class Scripted extends MovieBrowseRepository {
  /**
   * Entries are handed out in the order the requests are made, so a test must queue one for each
   * load or refresh it starts.
   */
  readonly queue: (DataState<MovieBrowseEntity> | Promise<DataState<MovieBrowseEntity>>)[] = [];
  async getMovieBrowse() {
    // Being async, the method follows a queued promise and settles only when that promise does.
    return this.queue.shift()!;
  }
  async getAutocompleteKeywords() {
    return new DataSuccess<string[]>([]);
  }
  async removeSearchKeyword() {
    return new DataSuccess(new RemoveSearchKeywordEntity());
  }
}

const holder = BrowseState.browseStateProvider;
let repo: Scripted;

type Json = Record<string, unknown>;
/**
 * `contents` changes single fields inside the default contents, while `o` is spread last and
 * replaces top-level fields such as `type` or `movieId`.
 */
const title = (id: string, o: Json = {}, contents: Json = {}) =>
  titleJson({
    _id: id,
    movieId: `M-${id}`,
    type: 'MOVIE',
    contents: contentsJson({ genres: [], ...contents }),
    ...o,
  });

/**
 * Goes through the model's JSON parsing, so the holder gets parsed entities and not hand-built
 * ones. Lists left out become empty, and a row's id doubles as its title.
 */
function record(p: {
  rows?: string[];
  recs?: string[];
  keywords?: string[];
  recent?: Json[];
}): MovieBrowseEntity {
  return MovieBrowseModel.fromJson({
    data: {
      dynamicContents: (p.rows ?? []).map((id) => ({ _id: id, title: id, movies: [] })),
      recommendations: (p.recs ?? []).map((id) => title(id)),
      recentSearch: { keywords: p.keywords ?? [], data: p.recent ?? [] },
    },
  });
}

/**
 * Cuts a record down to ids and keywords, so expectations can compare content and order without
 * the full titles. Null stays null.
 */
const shape = (r: MovieBrowseEntity | null) =>
  r && {
    rows: r.dynamicContents.map((d) => d.id),
    recs: r.recommendations.map((m) => m.id),
    keywords: r.recentSearch.keywords,
    recent: r.recentSearch.data.map((m) => m.id),
  };

/**
 * The executor runs during construction, so `resolve` is set before it is returned; the `!` tells
 * the compiler so.
 */
function deferred() {
  let resolve!: (v: DataState<MovieBrowseEntity>) => void;
  const promise = new Promise<DataState<MovieBrowseEntity>>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  repo = new Scripted();
  sl.registerSingleton(MovieBrowseUsecase, new MovieBrowseUsecase(repo));
});

describe('loading the discover record', () => {
  it('starts empty, then holds the answered record', async () => {
    expect(holder.state).toBeNull();
    const answer = record({ rows: ['p1'], recs: ['a'], keywords: ['k'], recent: [title('b')] });
    repo.queue.push(new DataSuccess(answer));
    await holder.getBrowse();
    // Identity, not equality: the answered record is stored itself.
    expect(holder.state).toBe(answer);
  });

  it('a failure replaces what was shown with a record of empty lists', async () => {
    repo.queue.push(new DataSuccess(record({ rows: ['p1'], recs: ['a'], keywords: ['k'] })));
    repo.queue.push(new DataFailed(new Error('offline')));
    await holder.getBrowse();
    // The second load takes the failure. The expected empty lists show that p1, a and k do not
    // survive a failed full load, unlike a failed refresh.
    await holder.getBrowse();
    expect(shape(holder.state)).toEqual({ rows: [], recs: [], keywords: [], recent: [] });
  });
});

describe('refreshing the recent part', () => {
  it("keeps the shown rows and recommendations and takes only the answer's recent part", async () => {
    repo.queue.push(new DataSuccess(record({ rows: ['p1'], recs: ['a'], keywords: ['old'] })));
    await holder.getBrowse();
    // The answer differs in its rows and recommendations too, so p9 or z in the result would mean
    // that more than the recent part was taken.
    repo.queue.push(
      new DataSuccess(record({ rows: ['p9'], recs: ['z'], keywords: ['new', 'old'], recent: [title('b')] })),
    );
    await holder.updateRecentSearched();
    expect(shape(holder.state)).toEqual({
      rows: ['p1'],
      recs: ['a'],
      keywords: ['new', 'old'],
      recent: ['b'],
    });
  });

  it('a failure keeps the record as it was', async () => {
    repo.queue.push(new DataSuccess(record({ keywords: ['k'] })));
    await holder.getBrowse();
    const before = holder.state;
    repo.queue.push(new DataFailed(new Error('offline')));
    await holder.updateRecentSearched();
    // The same object must still be held, so the failed refresh may not even store an equal copy.
    expect(holder.state).toBe(before);
  });

  it('before any load it takes the whole answer, so the rows are not left empty for good', async () => {
    repo.queue.push(new DataSuccess(record({ rows: ['p1'], recs: ['a'], keywords: ['k'] })));
    // With no record to merge into, taking only the recent part would leave the rows missing.
    await holder.updateRecentSearched();
    expect(shape(holder.state)).toEqual({ rows: ['p1'], recs: ['a'], keywords: ['k'], recent: [] });
  });

  // Each case gives the start order, the landing order and the result. In the first, the reload
  // lands last and replaces everything. In the second, the refresh lands last and changes only the
  // keywords. In the third, the reload began after the refresh, so the refresh is dropped although
  // it lands last. The refresh's own row p9 appears in none of them.
  it.each<[string, ('load' | 'refresh')[], ('load' | 'refresh')[], { rows: string[]; keywords: string[] }]>([
    [
      'a refresh started during a reload keeps the reload, landing first',
      ['load', 'refresh'],
      ['refresh', 'load'],
      { rows: ['p1'], keywords: ['from load'] },
    ],
    [
      'a refresh started during a reload keeps the reload, landing last',
      ['load', 'refresh'],
      ['load', 'refresh'],
      { rows: ['p1'], keywords: ['from refresh'] },
    ],
    [
      'a reload started during a refresh drops the older recent part',
      ['refresh', 'load'],
      ['load', 'refresh'],
      { rows: ['p1'], keywords: ['from load'] },
    ],
  ])('%s', async (_label, started, landed, expected) => {
    // Starts from p0, so a reload that was wrongly ignored would show up as p0 instead of p1.
    repo.queue.push(new DataSuccess(record({ rows: ['p0'], keywords: ['first'] })));
    await holder.getBrowse();
    const answers = {
      load: new DataSuccess(record({ rows: ['p1'], keywords: ['from load'] })),
      refresh: new DataSuccess(record({ rows: ['p9'], keywords: ['from refresh'] })),
    };
    const held = { load: deferred(), refresh: deferred() };
    const runs: Promise<void>[] = [];
    for (const which of started) {
      // Queued just before its request starts, which ties each held answer to the right call.
      repo.queue.push(held[which].promise);
      runs.push(which === 'load' ? holder.getBrowse() : holder.updateRecentSearched());
    }
    for (const which of landed) {
      held[which].resolve(answers[which]);
      await Promise.resolve();
      // A zero timeout lets the promise callbacks of one answer finish before the next is
      // released; otherwise the landing order would not be certain.
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(runs);
    expect(shape(holder.state)).toMatchObject(expected);
  });

  it('of two refreshes only the newer one lands', async () => {
    repo.queue.push(new DataSuccess(record({ rows: ['p0'], keywords: ['first'] })));
    await holder.getBrowse();
    const older = deferred();
    const newer = deferred();
    // Queued in start order, so the first refresh waits on `older` and the second on `newer`.
    repo.queue.push(older.promise, newer.promise);
    const runs = [holder.updateRecentSearched(), holder.updateRecentSearched()];
    // The newer answer is released first and the older one after it; the older one must not
    // overwrite it.
    newer.resolve(new DataSuccess(record({ keywords: ['newer'] })));
    older.resolve(new DataSuccess(record({ keywords: ['older'] })));
    await Promise.all(runs);
    expect(shape(holder.state)).toMatchObject({ rows: ['p0'], keywords: ['newer'] });
  });
});

describe('removing a keyword locally', () => {
  // Most ids name the field that should match 2019 or Action, while `undated` and `untouched`
  // match neither. `by-title-case` has the release year 2001, so only its original title can
  // match.
  const recent = [
    title('by-year', {}, { releaseDate: '2019-06-01' }),
    title('by-type', { type: 'SERIES2019' }),
    title('by-original-title', {}, { originalTitle: 'Summer of 2019' }),
    title('by-movie-id', { movieId: 'X-2019-7' }),
    title('by-genre-year', {}, { genres: [{ id: 1, name: 'Best of 2019' }] }),
    title('by-genre', {}, { genres: [{ id: 28, name: 'ACTION & Adventure' }] }),
    title('by-title-case', {}, { originalTitle: 'Last Action Hero', releaseDate: '2001-01-01' }),
    title('undated', {}, { releaseDate: null, originalTitle: 'Quiet' }),
    title('untouched', {}, { releaseDate: '2020-01-01', originalTitle: 'Calm' }),
  ];

  beforeEach(async () => {
    // The keywords hold "Action" twice and "action" once, to tell exact matching from matching
    // that ignores case, and one removal from all.
    repo.queue.push(
      new DataSuccess(
        record({ rows: ['p1'], recs: ['a'], keywords: ['Action', '2019', 'action', 'Action'], recent }),
      ),
    );
    await holder.getBrowse();
  });

  // Keywords go by exact text, duplicates included: "Action" removes both copies and leaves
  // "action". Titles match more loosely, inside longer text and in any case: "Action" finds the
  // genre "ACTION & Adventure", and 2019 finds the type SERIES2019 and the id X-2019-7.
  it.each([
    ['2019', ['Action', 'action', 'Action'], ['by-genre', 'by-title-case', 'undated', 'untouched']],
    [
      'Action',
      ['2019', 'action'],
      ['by-year', 'by-type', 'by-original-title', 'by-movie-id', 'by-genre-year', 'undated', 'untouched'],
    ],
    ['nothing-like-it', ['Action', '2019', 'action', 'Action'], recent.map((t) => t._id)],
  ])('%p leaves keywords %j and titles %j in their order', (keyword, keywords, titles) => {
    const before = holder.state!;
    holder.removeKeyword(keyword);
    expect(shape(holder.state)).toEqual({ rows: ['p1'], recs: ['a'], keywords, recent: titles });
    // This holds for the keyword that matches nothing as well: a new record is stored even then.
    expect(holder.state).not.toBe(before);
    // The old record is not changed in place.
    expect(before.recentSearch.keywords).toHaveLength(4);
  });

  it('does nothing before anything is loaded', () => {
    // The setup above has already loaded a record, so the holder is first put back to null.
    holder.reset();
    holder.removeKeyword('Action');
    expect(holder.state).toBeNull();
  });
});

describe('the release year of keyword removal ignores the device time zone', () => {
  /** The device's local calendar as seen at this offset from UTC. */
  const deviceAt = (hours: number) =>
    jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
      // Shifts the instant by the offset and reads its UTC year, which is the year a clock in that
      // zone would show. 2019-12-31 20:00 UTC plus 6.5 hours is 02:30 on 1 January, so the device
      // year is 2020 while the UTC year is 2019.
      return new Date(this.getTime() + hours * 3600_000).getUTCFullYear();
    });
  // The spy sits on the shared `Date` prototype and would otherwise reach later tests.
  afterEach(() => jest.restoreAllMocks());

  // `matches` is the year as written in the release date, and `misses` is the year the device's
  // calendar would give. In the second row, 03:00 UTC less 8 hours is still 31 December 2019. The
  // last two rows repeat this for dates written without a zone.
  it.each([
    ['Yangon', 6.5, '2019-12-31T20:00:00.000Z', '2019', '2020'],
    ['Los Angeles', -8, '2020-01-01T03:00:00Z', '2020', '2019'],
    ['Yangon', 6.5, '2019-12-31T23:00:00', '2019', '2020'],
    ['Los Angeles', -8, '2020-01-01', '2020', '2019'],
  ])(
    'in %s (UTC %d h) a title released %s matches %p, not %p',
    async (_city, offset, releaseDate, matches, misses) => {
      deviceAt(offset);
      const load = () => {
        // Each load uses up one queue entry, so a new one is added every time.
        repo.queue.push(new DataSuccess(record({ recent: [title('t', {}, { releaseDate })] })));
        return holder.getBrowse();
      };
      await load();
      holder.removeKeyword(misses);
      // The title has to survive the device's local year; only the written year may remove it.
      expect(shape(holder.state)!.recent).toEqual(['t']);
      // Loads again so that the second removal starts from a fresh record.
      await load();
      holder.removeKeyword(matches);
      expect(shape(holder.state)!.recent).toEqual([]);
    },
  );
});
