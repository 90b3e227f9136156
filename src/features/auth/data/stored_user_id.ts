import { sl } from '@/core/service_locator';

import { AuthDataSourcesLocal } from './data_sources/auth_data_sources_local';

/**
 * The id of the signed-in user as stored at the last user load; empty when none
 * is stored or the store fails. Records kept on the phone per user are filed
 * under it, so they do not depend on the user holder having loaded.
 */
export async function storedUserId(): Promise<string> {
  try {
    return (await sl.get(AuthDataSourcesLocal).getUserId()) ?? '';
  } catch {
    return '';
  }
}
