/*
 * Maps the JSON body of the version answer to the entity the feature works with, reading absent
 * texts as empty.
 */
import { JsonReader } from '@/core/utils/common/json';

import { InAppUpdateEntity } from '../../domain/entities/in_app_update_entity';

export class InAppUpdateModel extends InAppUpdateEntity {
  /** The whole answer body: `{ "data": { "value", "name", "version" } }`. */
  static fromAPIJson(json: unknown): InAppUpdateModel {
    const data = JsonReader.of(json).reader('data');
    return new InAppUpdateModel(data.strOr('value', ''), data.strOr('name', ''), data.strOr('version', ''));
  }
}
