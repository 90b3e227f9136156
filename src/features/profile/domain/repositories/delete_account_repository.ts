/*
 * Lets the domain request an account deletion without depending on HTTP or token storage.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { DeleteAccountEntity } from '../entities/delete_account_entity';

export abstract class DeleteAccountRepository {
  abstract deleteAccount(): Promise<DataState<DeleteAccountEntity>>;
}
