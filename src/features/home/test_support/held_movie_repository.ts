/*
 * Gives tests a title repository whose answers they release by hand, in whatever order they
 * choose. Each list request is recorded as a `HeldCall` and returns a promise that stays pending
 * until that call's `answer` is used. `registerHeldMovies` puts the repository behind
 * `MovieUsecase` in the service locator, so it has to run before the code under test asks for that
 * usecase.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import type { DynamicSerieMovieEntity } from '@/features/movie/domain/entities/dynamic_serie_movie_entity';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import {
  MovieRepository,
  type MovieSerieFilters,
} from '@/features/movie/domain/repositories/movie_repository';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { contentsJson, titleJson } from '@/features/movie/test_support/title_json';

/** `n` titles named `${prefix} 1` … `${prefix} n`. */
export const titles = (prefix: string, n: number): MovieEntity[] =>
  Array.from({ length: n }, (_, i) =>
    MovieModel.fromJson(
      titleJson({ _id: `${prefix}-${i + 1}`, contents: contentsJson({ title: `${prefix} ${i + 1}` }) }),
    ),
  );

/** An answer: that many titles (0 for an empty page), or a failure. */
export type Reply = MovieEntity[] | 'fail';

export type HeldCall = {
  page: number;
  type: string | null;
  filters: MovieSerieFilters;
  /** The playlist request's see-more address and search text. */
  seeMoreUrl: string | null;
  /**
   * Settles this one request. Only the first answer counts, because a promise resolves once.
   */
  answer: (reply: Reply) => void;
};

/**
 * A title repository whose list requests wait until the test answers them, so a
 * test decides which answer lands first.
 */
export class HeldMovieRepository extends MovieRepository {
  /**
   * Answered calls stay here, so an index keeps pointing at the same request for the whole test.
   */
  readonly calls: HeldCall[] = [];

  /**
   * `wrap` shapes the titles into the result type of the calling method and runs only for a
   * successful answer.
   */
  private hold<T>(call: Omit<HeldCall, 'answer'>, wrap: (items: MovieEntity[]) => T): Promise<DataState<T>> {
    return new Promise((resolve) => {
      this.calls.push({
        ...call,
        // A failure resolves with `DataFailed` and does not reject, so the caller meets it as a
        // value.
        answer: (reply) =>
          resolve(
            reply === 'fail'
              ? new DataFailed(new HttpException('Server is down'))
              : new DataSuccess(wrap(reply)),
          ),
      });
    });
  }

  getMovieSerie(page: number, type: string, filters: MovieSerieFilters = {}) {
    return this.hold({ page, type, filters, seeMoreUrl: null }, (items) => new MovieListEntity(items));
  }

  /**
   * The search text is stored under `filters.search`, and `type` is null, which tells these calls
   * from `getMovieSerie` ones.
   */
  getDynamicPlaylistDetailsMovies(page: number, search: string, seeMoreUrl: string) {
    return this.hold({ page, type: null, filters: { search }, seeMoreUrl }, (items) => items);
  }

  /**
   * This and the three methods below throw at once, so a test that reaches them by accident fails
   * loudly and does not hang.
   */
  getDynamicSerieMovie(): Promise<DataState<DynamicSerieMovieEntity[]>> {
    throw new Error('not held');
  }
  updateDownloadCount(): Promise<DataState<boolean>> {
    throw new Error('not held');
  }
  updateAdsViewCount(): Promise<DataState<boolean>> {
    throw new Error('not held');
  }
  updateMovieViewCount(): Promise<DataState<boolean>> {
    throw new Error('not held');
  }

  /** The newest call not yet answered. */
  get last(): HeldCall {
    return this.calls[this.calls.length - 1];
  }

  /** Pages asked for, in order. */
  get pages(): number[] {
    // Repeats are kept: asking for 1, 2 and then 1 again gives [1, 2, 1].
    return this.calls.map((c) => c.page);
  }
}

export function registerHeldMovies(): HeldMovieRepository {
  const repo = new HeldMovieRepository();
  sl.registerSingleton(MovieUsecase, new MovieUsecase(repo));
  return repo;
}
