/*
 * Passes the account deletion to the repository, which also clears the local sign-in, so callers
 * need no cleanup of the token.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { DeleteAccountEntity } from '../entities/delete_account_entity';
import type { DeleteAccountRepository } from '../repositories/delete_account_repository';

export class DeleteAccountUsecase {
  constructor(readonly repository: DeleteAccountRepository) {}

  deleteAccount(): Promise<DataState<DeleteAccountEntity>> {
    return this.repository.deleteAccount();
  }
}
