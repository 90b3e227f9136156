import { debugLog } from '@/core/utils/common/debug_log';

import { resetAdultContentPreference } from './setting_state';

/**
 * Forgets what belonged to the user who is leaving (logout, logout of all
 * devices, account deletion), so the next user on the phone starts clean.
 */
export async function forgetLeavingUser(): Promise<void> {
  try {
    await resetAdultContentPreference();
  } catch (e) {
    debugLog(`Resetting the adult-content setting failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
