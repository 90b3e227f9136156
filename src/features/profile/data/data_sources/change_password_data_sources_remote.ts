/*
 * Sends a password change that requires the user's token.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

export class ChangePasswordDataSourcesRemote {
  /**
   * The new password comes first; both are strings, so swapped arguments would still compile.
   */
  changePassword(newPassword: string, oldPassword: string): Promise<HttpResponse> {
    return ApiHelper.requestData({ oldPassword, newPassword }, '/api/auth/change-password', {
      jwtRequire: true,
    });
  }
}
