/*
 * Parses one category group, passing its "data" elements to DynamicCategoryModel.fromJson; the
 * path argument lets errors name the failing key, such as $.data[0].title.
 */
import { JsonReader } from '@/core/utils/common/json';

import { DynamicCategoryListEntity } from '../../domain/entities/dynamic_category_list_entity';
import { DynamicCategoryModel } from './dynamic_category_model';

export class DynamicCategoryListModel extends DynamicCategoryListEntity {
  static fromJson(json: unknown, path = '$'): DynamicCategoryListModel {
    const r = JsonReader.of(json, path);
    return new DynamicCategoryListModel(r.str('title'), r.list('data', DynamicCategoryModel.fromJson));
  }
}
