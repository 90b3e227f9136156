/*
 * Adds one title to the favourites on the backend and reports the outcome as a DataState.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { SaveFavouriteEntity } from '../../domain/entities/save_favourite_entity';
import { SaveFavouriteRepository } from '../../domain/repositories/save_favourite_repository';
import type { SaveFavouriteDataSourcesRemote } from '../data_sources/save_favourite_data_sources_remote';
import { SaveFavouriteModel } from '../models/save_favourite_model';

export class SaveFavouriteRepositoryImpl extends SaveFavouriteRepository {
  constructor(readonly dataSource: SaveFavouriteDataSourcesRemote) {
    super();
  }

  saveFavourite(movieId: string): Promise<DataState<SaveFavouriteEntity>> {
    // An answer of 200 without a text "message" is a failure, so a success means that the
    // backend's confirmation was read. fromJson is passed detached from its class.
    return repositoryCall(() => this.dataSource.saveFavourite(movieId), SaveFavouriteModel.fromJson);
  }
}
