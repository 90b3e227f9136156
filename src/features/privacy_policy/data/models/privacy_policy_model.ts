import { JsonReader } from '@/core/utils/common/json';

import { PrivacyPolicyEntity } from '../../domain/entities/privacy_policy_entity';

export class PrivacyPolicyModel extends PrivacyPolicyEntity {
  /** { "data": { "url": text } }; an answer without the address is malformed. */
  static fromJson(json: unknown): PrivacyPolicyModel {
    return new PrivacyPolicyModel(JsonReader.of(json).reader('data').str('url'));
  }
}
