/*
 * Passes the removal of a favourite to the repository and returns its DataState unchanged; the id
 * is not checked here.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { RemoveFavouriteEntity } from '../entities/remove_favourite_entity';
import type { RemoveFavouriteRepository } from '../repositories/remove_favourite_repository';

export class RemoveFavouriteUsecase {
  constructor(readonly repository: RemoveFavouriteRepository) {}

  /** `movieId` is the title's database id. */
  removeFavourite(movieId: string): Promise<DataState<RemoveFavouriteEntity>> {
    return this.repository.removeFavourite(movieId);
  }
}
