/*
 * Checks the row of recently watched titles and the raw list of local records behind
 * `RecentWatchedContentState`. Records are saved through the real local data source, while
 * `installBackend` stands in for the server and records each request. The table cases first fill
 * the row with an old title, then swap records and backend and load again, so an empty result
 * proves that the row was cleared. They cover which ids are asked for, in what order, and which
 * titles end up shown.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import { MovieListModel } from '@/features/movie/data/models/movie_list_model';
import { RecentPlayedMovieDataModel } from '@/features/movie/data/models/recent_played_movie_data_model';
import type { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import type {
  MovieRepository,
  MovieSerieFilters,
} from '@/features/movie/domain/repositories/movie_repository';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { titleJson } from '@/features/movie/test_support/title_json';

import { RecentWatchedContentState } from './recent_watched_content_state';

const ME = 'u1';
const content = RecentWatchedContentState.recentWatchedContentStateProvider;
const local = RecentWatchedContentState.recentWatchedLocalDataState;

/** A record played at 10:`minute`; a null minute is a record without a played time. */
const rec = (userId: string, movieId: string, fileId: string, minute: number | null, watched = false) =>
  new RecentPlayedMovieDataModel(
    userId,
    movieId,
    fileId,
    60_000,
    minute === null ? null : new Date(2024, 0, 1, 10, minute),
    null,
    null,
    watched,
  );

const page = (ids: readonly string[]) =>
  MovieListModel.fromJson({ data: ids.map((id) => titleJson({ _id: id })) });

/**
 * The backend holds the titles `catalogue` and answers the asked ids it knows, in its
 * own order (reversed), or fails when `catalogue` is null.
 */
function installBackend(catalogue: readonly string[] | null) {
  // Returned by reference and filled as requests arrive, so a test can hold it before loading and
  // inspect it afterwards.
  const asked: { page: number; type: string; filters: MovieSerieFilters }[] = [];
  // Only `getMovieSerie` exists on this object, hence the cast below; calling another repository
  // method would throw.
  const repo = {
    getMovieSerie: async (p: number, type: string, filters: MovieSerieFilters = {}) => {
      asked.push({ page: p, type, filters });
      // Null makes the request fail, while an empty catalogue gives a successful answer without
      // titles; the table has a case for each.
      if (catalogue === null) return new DataFailed<MovieListEntity>(new HttpException('Server is tired'));
      const ids = (filters.recentWatchedContentIds ?? []).filter((id) => catalogue.includes(id));
      // Reversed so that the order must be restored: asked for `m2`, `m1`, the backend answers
      // `m1`, `m2`, and the row must still show `m2` first.
      return new DataSuccess(page([...ids].reverse())) as DataState<MovieListEntity>;
    },
  };
  sl.registerSingleton(MovieUsecase, new MovieUsecase(repo as unknown as MovieRepository));
  return asked;
}

/**
 * Each call makes a new instance. Records saved through one are read through the one registered in
 * `sl`, so the tests rely on storage that outlives an instance.
 */
const store = () => new RecentPlayMovieDataSourceLocal();

beforeEach(() => {
  sl.registerSingleton(RecentPlayMovieDataSourceLocal, store());
});

/** Runs the holder once, so each case starts from a row already showing "old". */
async function showOldTitle() {
  await store().saveDataList([rec(ME, 'old', 'f-old', 0)]);
  const asked = installBackend(['old']);
  await content.getRecentWatchedList(ME);
  expect(content.state?.items.map((m) => m.id)).toEqual(['old']);
  expect(asked).toHaveLength(1);
  sl.reset();
  // Only the local source is registered again here; the caller must run `installBackend` before
  // the next load.
  sl.registerSingleton(RecentPlayMovieDataSourceLocal, store());
}

describe('RecentWatchedContentDataState.getRecentWatchedList', () => {
  it('starts with nothing', () => {
    expect(content.state).toBeNull();
  });

  // Minutes decide the order. In the second case `m1` at 10:09 is watched and drops out, leaving
  // `m2` at 10:08 ahead of `m1` at 10:07. In the third, `s1` appears once, at its newer 10:08,
  // ahead of `m1` at 10:05.
  it.each([
    {
      label: 'records of another user on the device are hidden',
      records: [rec('u2', 'm1', 'f1', 5), rec(ME, 'm2', 'f2', 3)],
      catalogue: ['m1', 'm2'],
      asks: ['m2'],
      shows: ['m2'],
    },
    {
      label: 'a title whose newest record is watched is listed at its older unwatched record',
      records: [rec(ME, 'm1', 'f1', 9, true), rec(ME, 'm2', 'f2', 8), rec(ME, 'm1', 'f3', 7)],
      catalogue: ['m1', 'm2'],
      asks: ['m2', 'm1'],
      shows: ['m2', 'm1'],
    },
    {
      label: 'two episodes of one series give one entry, placed by the newer',
      records: [rec(ME, 's1', 'e1', 2), rec(ME, 'm1', 'f1', 5), rec(ME, 's1', 'e2', 8)],
      catalogue: ['s1', 'm1'],
      asks: ['s1', 'm1'],
      shows: ['s1', 'm1'],
    },
    {
      label: 'ids the backend does not answer are skipped without gaps',
      records: [rec(ME, 'm1', 'f1', 9), rec(ME, 'gone', 'f2', 8), rec(ME, 'm3', 'f3', 7)],
      catalogue: ['m1', 'm3'],
      asks: ['m1', 'gone', 'm3'],
      shows: ['m1', 'm3'],
    },
    {
      label: 'a record without a played time sorts last',
      records: [rec(ME, 'm1', 'f1', null), rec(ME, 'm2', 'f2', 1)],
      catalogue: ['m1', 'm2'],
      asks: ['m2', 'm1'],
      shows: ['m2', 'm1'],
    },
    {
      label: 'only watched or foreign records leave an empty row and ask nothing',
      records: [rec(ME, 'm1', 'f1', 9, true), rec('u2', 'm2', 'f2', 8)],
      catalogue: ['m1', 'm2'],
      asks: null,
      shows: [],
    },
    {
      label: 'a failed request empties the row',
      records: [rec(ME, 'm1', 'f1', 9)],
      catalogue: null,
      asks: ['m1'],
      shows: [],
    },
    {
      label: 'an answer without any of the asked titles empties the row',
      records: [rec(ME, 'gone', 'f1', 9)],
      catalogue: [],
      asks: ['gone'],
      shows: [],
    },
  ])('$label', async ({ records, catalogue, asks, shows }) => {
    await showOldTitle();
    // Takes the place of the `old` record, which is why no case expects that id among the asked
    // ones.
    await store().saveDataList(records);
    const asked = installBackend(catalogue);

    await content.getRecentWatchedList(ME);

    // A null `asks` means no request may be sent. Otherwise exactly one is expected, for page 1,
    // with the ids in display order.
    if (asks === null) expect(asked).toEqual([]);
    else expect(asked).toEqual([{ page: 1, type: '', filters: { recentWatchedContentIds: asks } }]);
    expect(content.state?.limit).toBe(20);
    expect(content.state?.items.map((m) => m.id)).toEqual(shows);
  });

  it('with no records at all shows an empty row', async () => {
    installBackend(['m1']);
    await content.getRecentWatchedList(ME);
    // Without this check a load that never set the state would be harder to tell from one that
    // found nothing.
    expect(content.state).not.toBeNull();
    expect(content.state!.items).toEqual([]);
  });
});

describe('RecentWatchedLocalData.getRecentWatched', () => {
  it('holds every stored record in stored order, other users and watched ones included', async () => {
    expect(local.state).toBeNull();
    // Minutes 1, 9, 5 are in neither rising nor falling order, so sorting by time would break the
    // comparison.
    const records = [rec('u2', 'm1', 'f1', 1), rec(ME, 'm2', 'f2', 9, true), rec(ME, 'm3', 'f3', 5)];
    await store().saveDataList(records);
    await local.getRecentWatched();
    expect(local.state!.map((r) => r.toMap())).toEqual(records.map((r) => r.toMap()));
  });
});
