/*
 * Parses one group item. A missing or null "query" becomes an empty object, while a text, number
 * or list is rejected with its key path.
 */
import { JsonReader, isJsonObject, JsonParseError } from '@/core/utils/common/json';

import { DynamicCategoryEntity } from '../../domain/entities/dynamic_category_entity';

export class DynamicCategoryModel extends DynamicCategoryEntity {
  static fromJson(json: unknown, path = '$'): DynamicCategoryModel {
    const r = JsonReader.of(json, path);
    const title = r.str('title');
    let query: Record<string, unknown> = {};
    if (r.has('query')) {
      const raw = r.raw('query');
      if (!isJsonObject(raw)) throw new JsonParseError(r.keyPath('query'), 'expected an object');
      // The shallow copy keeps the entity's top-level object separate from the parsed JSON.
      query = { ...raw };
    }
    return new DynamicCategoryModel(title, query);
  }
}
