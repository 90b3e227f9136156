import { JsonReader } from '@/core/utils/common/json';

import { SaveFavouriteEntity } from '../../domain/entities/save_favourite_entity';

export class SaveFavouriteModel extends SaveFavouriteEntity {
  /** Only an object with a text "message" counts as a confirmed add. */
  static fromJson(json: unknown): SaveFavouriteModel {
    JsonReader.of(json).str('message');
    return new SaveFavouriteModel();
  }
}
