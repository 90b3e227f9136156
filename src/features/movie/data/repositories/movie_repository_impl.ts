/*
 * Backs the movie repository with a remote data source. Each method gives repositoryCall two
 * functions: one that starts the request, and one that turns the JSON answer into entities or, for
 * the three reports, into a plain true. The class keeps nothing but the data source, so its
 * methods depend on no order of calls.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { DynamicSerieMovieEntity } from '../../domain/entities/dynamic_serie_movie_entity';
import type { MovieEntity } from '../../domain/entities/movie_entity';
import type { MovieListEntity } from '../../domain/entities/movie_list_entity';
import {
  MovieRepository,
  type DownloadCountReport,
  type MovieSerieFilters,
  type MovieViewReport,
} from '../../domain/repositories/movie_repository';
import type { MovieDataSourceRemote } from '../data_sources/movie_data_source_remote';
import { DynamicSerieMovieModel } from '../models/dynamic_serie_movie_model';
import { MovieListModel } from '../models/movie_list_model';
import { MovieModel } from '../models/movie_model';

/** A report's answer must be JSON, but nothing of it is read. */
const acknowledged = () => true;

export class MovieRepositoryImpl extends MovieRepository {
  constructor(readonly dataSource: MovieDataSourceRemote) {
    super();
  }

  getMovieSerie(
    page: number,
    type: string,
    filters: MovieSerieFilters = {},
  ): Promise<DataState<MovieListEntity>> {
    // The request goes in as a function and not as a started promise, so repositoryCall decides
    // when it runs.
    return repositoryCall(
      () => this.dataSource.getMovieSerie(page, type, filters),
      (json) => MovieListModel.fromJson(json),
    );
  }

  getDynamicSerieMovie(): Promise<DataState<DynamicSerieMovieEntity[]>> {
    // `fromJson` is passed on its own, detached from its class, so it must work without `this`.
    return repositoryCall(
      () => this.dataSource.getDynamicSerieMovie(),
      (json) => JsonReader.of(json).list('data', DynamicSerieMovieModel.fromJson),
    );
  }

  getDynamicPlaylistDetailsMovies(
    page: number,
    search: string,
    seeMoreUrl: string,
    limit: number,
  ): Promise<DataState<MovieEntity[]>> {
    // The answer's `data` is a bare array of titles here, so the result is an array and not a
    // MovieListEntity.
    return repositoryCall(
      () => this.dataSource.getDynamicPlaylistDetailsMovies(page, search, seeMoreUrl, limit),
      (json) => JsonReader.of(json).list('data', MovieModel.fromJson),
    );
  }

  updateDownloadCount(report: DownloadCountReport): Promise<DataState<boolean>> {
    // The parser gives true whatever the JSON holds, so a `false` in the body would not show up in
    // the result.
    return repositoryCall(() => this.dataSource.updateDownloadCount(report), acknowledged);
  }

  updateAdsViewCount(marketingId: string, watchedDurationSecond: number): Promise<DataState<boolean>> {
    return repositoryCall(
      () => this.dataSource.updateAdsViewCount(marketingId, watchedDurationSecond),
      acknowledged,
    );
  }

  updateMovieViewCount(report: MovieViewReport): Promise<DataState<boolean>> {
    return repositoryCall(() => this.dataSource.updateMovieViewCount(report), acknowledged);
  }
}
