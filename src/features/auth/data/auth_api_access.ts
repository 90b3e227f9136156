import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';

import { AuthUsecase } from '../domain/usecases/auth_usecase';

import { AuthHelper } from './auth_helper';
import { AuthDataSourcesLocal } from './data_sources/auth_data_sources_local';

/** Backend access's view of the session, looked up at each call so registration order does not matter. */
export class AuthApiAccess extends ApiAuthAccess {
  getToken(): Promise<string | null> {
    return sl.get(AuthUsecase).getToken();
  }

  refreshToken(): Promise<string | null> {
    return sl.get(AuthUsecase).refreshToken();
  }

  async signOutFromGoogle(): Promise<void> {
    await AuthHelper.signOutFromGoogle();
  }

  deleteToken(): Promise<void> {
    return sl.get(AuthDataSourcesLocal).deleteToken();
  }
}
