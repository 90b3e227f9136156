import { JsonReader } from '@/core/utils/common/json';

import { RemoveFavouriteEntity } from '../../domain/entities/remove_favourite_entity';

export class RemoveFavouriteModel extends RemoveFavouriteEntity {
  /** Only an object with a text "message" counts as a confirmed removal. */
  static fromJson(json: unknown): RemoveFavouriteModel {
    JsonReader.of(json).str('message');
    return new RemoveFavouriteModel();
  }
}
