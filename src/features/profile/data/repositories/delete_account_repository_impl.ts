/*
 * Asks the backend to delete the account and then clears the local sign-in: Google session, stored
 * token and user state. Only a parsed success takes the awaited path; other outcomes clean up
 * without making the caller wait.
 */
import { resetUserState } from '@/core/state/notifier';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { debugLog } from '@/core/utils/common/debug_log';
import { repositoryCall } from '@/core/utils/common/repository_call';
import { AuthHelper } from '@/features/auth/data/auth_helper';
import { AuthDataSourcesLocal } from '@/features/auth/data/data_sources/auth_data_sources_local';

import type { DeleteAccountEntity } from '../../domain/entities/delete_account_entity';
import { DeleteAccountRepository } from '../../domain/repositories/delete_account_repository';
import type { DeleteAccountDataSourcesRemote } from '../data_sources/delete_account_data_sources_remote';
import { DeleteAccountModel } from '../models/delete_account_model';

/**
 * Whatever the outcome, the stored token is gone afterwards: on success before
 * the caller navigates, on failure in the background.
 */
export class DeleteAccountRepositoryImpl extends DeleteAccountRepository {
  /**
   * The local source has a default, so callers need to pass only the remote one.
   */
  constructor(
    readonly dataSource: DeleteAccountDataSourcesRemote,
    private readonly local: AuthDataSourcesLocal = new AuthDataSourcesLocal(),
  ) {
    super();
  }

  async deleteAccount(): Promise<DataState<DeleteAccountEntity>> {
    const result = await repositoryCall(() => this.dataSource.deleteAccount(), DeleteAccountModel.fromJson);
    if (!(result instanceof DataSuccess)) {
      this.deleteTokenInBackground();
      return result;
    }
    try {
      // If this throws, the awaited deleteToken below is skipped and the catch block takes over
      // the cleanup.
      await AuthHelper.signOutFromGoogle();
      await this.local.deleteToken();
      resetUserState();
      return result;
    } catch (e) {
      // Anything can be thrown, so values that are not errors are wrapped to give DataFailed a
      // real Error.
      const error = e instanceof Error ? e : new Error(String(e));
      debugLog(error.toString());
      this.deleteTokenInBackground();
      // The caller sees a failure here even though the backend accepted the deletion.
      return new DataFailed<DeleteAccountEntity>(error);
    }
  }

  private deleteTokenInBackground(): void {
    // The promise is not awaited, so its rejection must be caught here or it would go unhandled.
    // The state reset below does not wait for it.
    this.local.deleteToken().catch((e: unknown) => debugLog(`Deleting the token failed: ${String(e)}`));
    resetUserState();
  }
}
