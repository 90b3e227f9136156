import { JsonReader } from '@/core/utils/common/json';

import { DeleteAccountEntity } from '../../domain/entities/delete_account_entity';

export class DeleteAccountModel extends DeleteAccountEntity {
  /** Only an object with a text "message" counts as an accepted deletion. */
  static fromJson(json: unknown): DeleteAccountModel {
    JsonReader.of(json).str('message');
    return new DeleteAccountModel();
  }
}
