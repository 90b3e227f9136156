import { JsonParseError, JsonReader } from '@/core/utils/common/json';

import { CategoryEntity } from '../../domain/entities/category_entity';

const DECIMAL_RE = /^[+-]?\d+$/;

export class CategoryModel extends CategoryEntity {
  /** The id arrives as a number or as its decimal text; both give the same integer. */
  static fromJson(json: unknown, path = '$'): CategoryModel {
    const r = JsonReader.of(json, path);
    const raw = r.raw('id');
    let id: number;
    if (typeof raw === 'string' && DECIMAL_RE.test(raw) && Number.isSafeInteger(Number(raw))) {
      id = Number(raw);
    } else if (typeof raw === 'string') {
      throw new JsonParseError(r.keyPath('id'), `"${raw}" is not a decimal integer`);
    } else {
      id = r.int('id');
    }
    return new CategoryModel(id, r.str('name'));
  }
}
