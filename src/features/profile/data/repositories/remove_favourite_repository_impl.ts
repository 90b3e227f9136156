/*
 * Removes one title from the favourites on the backend and reports the outcome as a DataState.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { RemoveFavouriteEntity } from '../../domain/entities/remove_favourite_entity';
import { RemoveFavouriteRepository } from '../../domain/repositories/remove_favourite_repository';
import type { RemoveFavouriteDataSourcesRemote } from '../data_sources/remove_favourite_data_sources_remote';
import { RemoveFavouriteModel } from '../models/remove_favourite_model';

export class RemoveFavouriteRepositoryImpl extends RemoveFavouriteRepository {
  constructor(readonly dataSource: RemoveFavouriteDataSourcesRemote) {
    super();
  }

  removeFavourite(movieId: string): Promise<DataState<RemoveFavouriteEntity>> {
    // A 200 answer still fails if the model cannot read it, for example a list or a bare text.
    // fromJson is passed detached, so it must not use `this`.
    return repositoryCall(() => this.dataSource.removeFavourite(movieId), RemoveFavouriteModel.fromJson);
  }
}
