import { ApiAuthAccess } from '@/core/helpers/api_auth_access';

/** A session whose token is what the test sets; refreshing always fails. */
export class FixedTokenAuthAccess extends ApiAuthAccess {
  constructor(public token: string | null = 'tok-1') {
    super();
  }

  async getToken() {
    return this.token;
  }

  async refreshToken() {
    return null;
  }

  async signOutFromGoogle() {}

  async deleteToken() {}
}
