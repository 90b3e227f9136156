import { sl } from '@/core/service_locator';
import { resetUserState } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';

import { SettingDataSourcesLocal } from '../../data/data_sources/setting_data_sources_local';

/**
 * Forgets what belonged to the user who is leaving (logout, logout of all
 * devices, account deletion, a password change), so the next user on the phone
 * starts clean. The stored adult-content switch goes back to off as well: the
 * home screen would otherwise load it back and skip the next user's password.
 */
export async function forgetLeavingUser(): Promise<void> {
  resetUserState();
  try {
    await sl.get(SettingDataSourcesLocal).saveData('false');
  } catch (e) {
    debugLog(`Resetting the adult-content setting failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
