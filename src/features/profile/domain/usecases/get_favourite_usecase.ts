/*
 * Passes the request for the favourites to the repository and returns its DataState unchanged, so
 * callers must handle a failed result.
 */
import type { DataState } from '@/core/utils/common/data_state';
import type { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';

import type { GetFavouriteRepository } from '../repositories/get_favourite_repository';

export class GetFavouriteUsecase {
  constructor(readonly repository: GetFavouriteRepository) {}

  getFavouriteMovies(): Promise<DataState<MovieListEntity>> {
    return this.repository.getFavouriteMovies();
  }
}
