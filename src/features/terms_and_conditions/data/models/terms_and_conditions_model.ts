import { JsonReader } from '@/core/utils/common/json';

import { TermsAndConditionsEntity } from '../../domain/entities/terms_and_conditions_entity';

export class TermsAndConditionsModel extends TermsAndConditionsEntity {
  /** { "data": { "url": text } }; an answer without the address is malformed. */
  static fromJson(json: unknown): TermsAndConditionsModel {
    return new TermsAndConditionsModel(JsonReader.of(json).reader('data').str('url'));
  }
}
