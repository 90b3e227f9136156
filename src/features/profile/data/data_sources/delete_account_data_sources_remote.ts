/*
 * Sends the account deletion with an empty object as body and no account id.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

export class DeleteAccountDataSourcesRemote {
  deleteAccount(): Promise<HttpResponse> {
    return ApiHelper.deleteData('/api/auth/account', { body: {} });
  }
}
