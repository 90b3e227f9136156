/*
 * Takes the match flag from data.isMatch. The top-level message must be there too, although it is
 * not kept.
 */
import { JsonReader } from '@/core/utils/common/json';

import { CheckPasswordEntity } from '../../domain/entities/check_password_entity';

export class CheckPasswordResponseModel extends CheckPasswordEntity {
  static fromJson(json: unknown): CheckPasswordResponseModel {
    const r = JsonReader.of(json);
    r.str('message');
    return new CheckPasswordResponseModel(r.reader('data').bool('isMatch'));
  }
}
