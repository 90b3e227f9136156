import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';
import { debugLog } from '@/core/utils/common/debug_log';

/** The stored user token and user id. */
export class AuthDataSourcesLocal {
  saveToken(token: string): Promise<void> {
    return SecureDbHelper.write(StorageKeys.userToken, token);
  }

  /** The stored token; a storage failure counts as no token. */
  async getToken(): Promise<string | null> {
    try {
      return await SecureDbHelper.value(StorageKeys.userToken);
    } catch (e) {
      debugLog(`Reading the stored token failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  deleteToken(): Promise<void> {
    return SecureDbHelper.delete();
  }

  saveUserId(id: string): Promise<void> {
    return SecureDbHelper.write(StorageKeys.userId, id);
  }

  getUserId(): Promise<string | null> {
    return SecureDbHelper.value(StorageKeys.userId);
  }
}
