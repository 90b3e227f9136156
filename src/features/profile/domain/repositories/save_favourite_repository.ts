/*
 * Lets the domain add a favourite by its id without knowing the request behind it.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { SaveFavouriteEntity } from '../entities/save_favourite_entity';

export abstract class SaveFavouriteRepository {
  abstract saveFavourite(movieId: string): Promise<DataState<SaveFavouriteEntity>>;
}
