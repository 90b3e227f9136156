/*
 * Sets the contract for fetching titles and for reporting downloads, ad views and movie views,
 * together with the argument shapes. MovieUsecase calls through it and MovieRepositoryImpl fulfils
 * it, so a changed signature must be changed in both.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { DynamicSerieMovieEntity } from '../entities/dynamic_serie_movie_entity';
import type { MovieEntity } from '../entities/movie_entity';
import type { MovieListEntity } from '../entities/movie_list_entity';

/**
 * Each filter may be left out or be null, so a caller can pass on a value it does not have.
 */
export type MovieSerieFilters = {
  genre?: string | null;
  isPopular?: boolean | null;
  query?: Readonly<Record<string, string>> | null;
  recentWatchedContentIds?: readonly string[] | null;
  search?: string | null;
};

export type DownloadCountReport = { movieId: string; playlistId?: string | null; episodeId?: string | null };

export type MovieViewReport = {
  movieId: string;
  fileId: string;
  /** Whole minutes. */
  watchedDuration: number;
  /**
   * Both ids may be absent, since a movie has no seasons or episodes to name.
   */
  playlistId?: string | null;
  episodeId?: string | null;
};

export abstract class MovieRepository {
  abstract getMovieSerie(
    page: number,
    type: string,
    filters?: MovieSerieFilters,
  ): Promise<DataState<MovieListEntity>>;
  abstract getDynamicSerieMovie(): Promise<DataState<DynamicSerieMovieEntity[]>>;
  abstract getDynamicPlaylistDetailsMovies(
    page: number,
    search: string,
    seeMoreUrl: string,
    limit: number,
  ): Promise<DataState<MovieEntity[]>>;
  abstract updateDownloadCount(report: DownloadCountReport): Promise<DataState<boolean>>;
  abstract updateAdsViewCount(
    marketingId: string,
    watchedDurationSecond: number,
  ): Promise<DataState<boolean>>;
  abstract updateMovieViewCount(report: MovieViewReport): Promise<DataState<boolean>>;
}
