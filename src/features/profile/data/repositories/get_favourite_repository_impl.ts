/*
 * Fetches the favourites and parses them with the movie feature's list model, so callers get the
 * same entity as for other title lists.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { repositoryCall } from '@/core/utils/common/repository_call';
import { MovieListModel } from '@/features/movie/data/models/movie_list_model';
import type { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';

import { GetFavouriteRepository } from '../../domain/repositories/get_favourite_repository';
import type { GetFavouriteDataSourcesRemote } from '../data_sources/get_favourite_data_sources_remote';

export class GetFavouriteRepositoryImpl extends GetFavouriteRepository {
  constructor(readonly dataSource: GetFavouriteDataSourcesRemote) {
    super();
  }

  getFavouriteMovies(): Promise<DataState<MovieListEntity>> {
    // One title that cannot be parsed fails the whole list; the result is then a DataFailed, not a
    // shorter list.
    return repositoryCall(
      () => this.dataSource.getFavouriteMovies(),
      (json) => MovieListModel.fromJson(json),
    );
  }
}
