/*
 * Passes a new favourite to the repository and returns its DataState unchanged; the id is not
 * checked here.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { SaveFavouriteEntity } from '../entities/save_favourite_entity';
import type { SaveFavouriteRepository } from '../repositories/save_favourite_repository';

export class SaveFavouriteUsecase {
  constructor(readonly repository: SaveFavouriteRepository) {}

  /** `movieId` is the title's database id. */
  saveFavourite(movieId: string): Promise<DataState<SaveFavouriteEntity>> {
    return this.repository.saveFavourite(movieId);
  }
}
