import { JsonReader } from '@/core/utils/common/json';

import { FaqEntity } from '../../domain/entities/faq_entity';

export class FaqModel extends FaqEntity {
  /** { "data": { "url": text } }; an answer without the address is malformed. */
  static fromJson(json: unknown): FaqModel {
    return new FaqModel(JsonReader.of(json).reader('data').str('url'));
  }
}
