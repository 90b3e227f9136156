/*
 * Passes title queries and reports on to the movie repository and returns its promises untouched.
 * The one thing it adds is the fixed page size for playlist details; no other call gets an extra
 * value. It holds only the repository.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { DynamicSerieMovieEntity } from '../entities/dynamic_serie_movie_entity';
import type { MovieEntity } from '../entities/movie_entity';
import type { MovieListEntity } from '../entities/movie_list_entity';
import type {
  DownloadCountReport,
  MovieRepository,
  MovieSerieFilters,
  MovieViewReport,
} from '../repositories/movie_repository';

/** Page size of every title list; callers never choose it. */
export const MOVIE_PAGE_SIZE = 20;

export class MovieUsecase {
  constructor(readonly repository: MovieRepository) {}

  /** `type` is "MOVIE", "SERIES" or "" for both. */
  getMovieSerie(
    page: number,
    type: string,
    filters: MovieSerieFilters = {},
  ): Promise<DataState<MovieListEntity>> {
    // An omitted `filters` is already an empty object at this point, so the repository's own
    // default does not come into play.
    return this.repository.getMovieSerie(page, type, filters);
  }

  getDynamicSerieMovie(): Promise<DataState<DynamicSerieMovieEntity[]>> {
    return this.repository.getDynamicSerieMovie();
  }

  /** `search` is "" for none. */
  getDynamicPlaylistDetailsMovies(
    page: number,
    search: string,
    seeMoreUrl: string,
  ): Promise<DataState<MovieEntity[]>> {
    // The limit is filled in here: with 20 titles a page, a list of 45 takes three calls with the
    // same `search` and `seeMoreUrl`.
    return this.repository.getDynamicPlaylistDetailsMovies(page, search, seeMoreUrl, MOVIE_PAGE_SIZE);
  }

  updateDownloadCount(report: DownloadCountReport): Promise<DataState<boolean>> {
    return this.repository.updateDownloadCount(report);
  }

  /** `watchedDurationSecond` in whole seconds. */
  updateAdsViewCount(marketingId: string, watchedDurationSecond: number): Promise<DataState<boolean>> {
    return this.repository.updateAdsViewCount(marketingId, watchedDurationSecond);
  }

  updateMovieViewCount(report: MovieViewReport): Promise<DataState<boolean>> {
    return this.repository.updateMovieViewCount(report);
  }
}
