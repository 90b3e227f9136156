import { Env } from '@/config/env';
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';
import { fetchWithTimeout } from '@/core/helpers/request_timeout';

import { deviceHeaders } from './device_headers';

/** One request per endpoint; the repository reads the answers. */
export class AuthDataSourcesRemote {
  /**
   * Sent without a token or device headers, as are the OTP check, the registration check and the
   * password reset.
   */
  requestOTP(p: { phoneNumber: string; useCase: string }): Promise<HttpResponse> {
    return ApiHelper.requestData({ phoneNumber: p.phoneNumber, useCase: p.useCase }, '/api/auth/otp/request');
  }

  verifyOTP(p: { otp: string; phoneNumber: string; useCase: string }): Promise<HttpResponse> {
    return ApiHelper.requestData(
      { phoneNumber: p.phoneNumber, otp: p.otp, useCase: p.useCase },
      '/api/auth/otp/verify',
    );
  }

  checkUserRegistration(phoneNumber: string): Promise<HttpResponse> {
    return ApiHelper.requestData({ phoneNumber }, '/api/auth/register/check');
  }

  register(p: {
    fullName: string;
    otp: string;
    password: string;
    phoneNumber: string;
    referCode?: string | null;
  }): Promise<HttpResponse> {
    const body: Record<string, unknown> = {
      fullName: p.fullName,
      phoneNumber: p.phoneNumber,
      password: p.password,
      otp: p.otp,
    };
    // Null, undefined and an empty string all leave the key out, so an untouched field is not sent
    // as a blank code.
    if (p.referCode) body.referCode = p.referCode;
    return ApiHelper.requestData(body, '/api/auth/register', { headerData: deviceHeaders() });
  }

  login(p: { password: string; phoneNumber: string }): Promise<HttpResponse> {
    return ApiHelper.requestData({ phoneNumber: p.phoneNumber, password: p.password }, '/api/auth/login', {
      headerData: deviceHeaders(),
    });
  }

  /**
   * The argument is camel case here, but the body key must be `access_token`; the same holds for
   * linking.
   */
  googleAuthentication(accessToken: string): Promise<HttpResponse> {
    return ApiHelper.requestData({ access_token: accessToken }, '/api/auth/google', {
      headerData: deviceHeaders(),
    });
  }

  /**
   * Unlike Google sign-in, this attaches the account to the session already open, hence the token
   * and no device headers.
   */
  linkWithGoogle(accessToken: string): Promise<HttpResponse> {
    return ApiHelper.requestData({ access_token: accessToken }, '/api/auth/link-google-auth', {
      jwtRequire: true,
    });
  }

  linkWithPhoneNo(p: { password: string; phoneNumber: string }): Promise<HttpResponse> {
    return ApiHelper.requestData(
      { phoneNumber: p.phoneNumber, password: p.password },
      '/api/auth/link-password-auth',
      { jwtRequire: true },
    );
  }

  checkPassword(password: string): Promise<HttpResponse> {
    return ApiHelper.requestData({ password }, '/api/auth/check-password', { jwtRequire: true });
  }

  restPassword(p: { newPassword: string; otp: string; phoneNumber: string }): Promise<HttpResponse> {
    return ApiHelper.requestData(
      { phoneNumber: p.phoneNumber, otp: p.otp, newPassword: p.newPassword },
      '/api/auth/reset-password',
    );
  }

  /**
   * Carries the token read before it was deleted, and stays out of the 401 road:
   * an ended session must not run the sign-out road a second time.
   */
  logout(p: { all: boolean; token: string | null }): Promise<HttpResponse> {
    // The body is an empty object. Since `jwtRequire` is not set, the Authorization header is
    // written by hand; a null token is sent as the literal text `Bearer null`.
    return ApiHelper.requestData({}, p.all ? '/api/auth/logout-all' : '/api/auth/logout', {
      headerData: { Authorization: `Bearer ${p.token ?? 'null'}` },
    });
  }

  getUserInfo(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/me', { jwtRequire: true });
  }

  /**
   * The token refresh goes around ApiHelper so that its own 401 never starts
   * another refresh. Exactly these headers: no device id, no content type.
   */
  async refreshToken(token: string | null): Promise<HttpResponse> {
    const device = deviceHeaders();
    const init = {
      method: 'POST',
      headers: {
        Accept: '*/*',
        Authorization: `Bearer ${token ?? 'null'}`,
        platform: device.platform,
        osVersion: device.osVersion,
        deviceModel: device.deviceModel,
      },
    };
    // Every request that got a 401 waits for this one, so it must end too.
    return fetchWithTimeout(`${Env.baseUrl}/api/auth/token/refresh`, init, async (res) => {
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      return { statusCode: res.status, headers, body: await res.text() };
    });
  }
}
