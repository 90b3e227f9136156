/*
 * Turns remote auth calls into results the app can branch on, and keeps the token and user id
 * stored on the device in step with them. Operations that answer a DataState give repositoryCall a
 * request and a parser; those that also have something to store pass the outcome through andThen,
 * so storage runs only after a success. Token refresh, the registration check and logout do their
 * own error handling, because they answer null, false or nothing instead. Refresh, sign-up and the
 * sign-ins write the same stored token that logout deletes.
 */
import { TokenRefreshUnavailableError } from '@/core/helpers/api_auth_access';
import type { HttpResponse } from '@/core/helpers/api_helper';
import { resetUserState } from '@/core/state/notifier';
import { HttpException } from '@/core/utils/common/http_exception';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { debugLog } from '@/core/utils/common/debug_log';
import { decodeJson, JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { AuthTokenResponseEntity } from '../../domain/entities/auth_token_response_entity';
import type { CheckPasswordEntity } from '../../domain/entities/check_password_entity';
import type { OTPResponseEntity } from '../../domain/entities/otp_response_entity';
import type { ResetPasswordEntity } from '../../domain/entities/reset_password_entity';
import type { UserInfoEntity } from '../../domain/entities/user_info_entity';
import { AuthRepository, type RegisterParams } from '../../domain/repositories/auth_repository';
import { AuthHelper, errorText } from '../auth_helper';
import type { AuthDataSourcesLocal } from '../data_sources/auth_data_sources_local';
import type { AuthDataSourcesRemote } from '../data_sources/auth_data_sources_remote';
import { AuthTokenResponseModel } from '../models/auth_token_response_model';
import { CheckPasswordResponseModel } from '../models/check_password_response_model';
import { OTPResponseModel } from '../models/otp_response_model';
import { ResetPasswordResponseModel } from '../models/reset_password_response_model';
import { UserInfoModel } from '../models/user_info_model';

/** Runs a storage step after a successful call; its failure fails the call. */
async function andThen<T>(result: DataState<T>, step: (data: T) => Promise<void>): Promise<DataState<T>> {
  // A failed call passes through as the same object and the step never runs, so a refused sign-in
  // cannot touch what is stored.
  if (!(result instanceof DataSuccess)) return result;
  try {
    await step(result.data);
    // Returned only once the step has finished, so a caller that sees a success can rely on the
    // storage being up to date.
    return result;
  } catch (e) {
    // Anything can be thrown in JavaScript; a thrown string, for example, is wrapped so that
    // DataFailed still holds an Error.
    const error = e instanceof Error ? e : new Error(String(e));
    debugLog(error.toString());
    return new DataFailed<T>(error);
  }
}

/**
 * The failure for a flow that ends before its request is made: both Google methods use it when
 * there is no access token to send.
 */
function failed<T>(message: string): DataState<T> {
  const error = new HttpException(message);
  debugLog(error.toString());
  return new DataFailed<T>(error);
}

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    readonly local: AuthDataSourcesLocal,
    readonly remote: AuthDataSourcesRemote,
  ) {
    super();
  }

  getToken(): Promise<string | null> {
    return this.local.getToken();
  }

  /**
   * Only the backend's own refusal answers null: a 4xx, or a 200 without a token. A
   * request that got no answer, a 5xx, a time-out or rate limit (408, 429), or a body
   * that is not JSON (no answer of the backend's) rejects, so the user stays signed in.
   */
  async refreshToken(): Promise<string | null> {
    // Builds the error instead of throwing it, so that each caller writes its own throw. That lets
    // TypeScript see that the catch blocks below never fall through, and that response and body
    // are assigned after them.
    const unavailable = (reason: unknown) => {
      const error = new TokenRefreshUnavailableError(reason);
      debugLog(error.message);
      return error;
    };
    let response: HttpResponse;
    try {
      // The stored token is read inside the same try, so a rejected read also counts as
      // unavailable and not as a refusal.
      response = await this.remote.refreshToken(await this.local.getToken());
    } catch (e) {
      throw unavailable(e);
    }
    const status = response.statusCode;
    if (status !== 200) {
      // For example, 401 gives true and ends in null, while 429 and 503 give false and reject.
      // Statuses below 400 other than 200, such as 204 or 302, reject too.
      const refused = status >= 400 && status < 500 && status !== 408 && status !== 429;
      if (!refused) throw unavailable(`the server answered status ${status}`);
      debugLog(`Token refresh failed: refused with status ${status}`);
      return null;
    }
    let body: unknown;
    try {
      // Decoding has a try of its own, apart from the reading of the token. An HTML page sent with
      // status 200 fails here and rejects; valid JSON without data.token gets past this and
      // answers null below.
      body = decodeJson(response.body);
    } catch (e) {
      throw unavailable(e);
    }
    try {
      const token = JsonReader.of(body).reader('data').str('token');
      await this.local.saveToken(token);
      return token;
    } catch (e) {
      debugLog(`Token refresh failed: ${errorText(e)}`);
      return null;
    }
  }

  async getUserInfo(): Promise<DataState<UserInfoEntity>> {
    const result = await repositoryCall(() => this.remote.getUserInfo(), UserInfoModel.fromJson);
    // This id is what storedUserId reads later. If saving it fails, the whole load is reported as
    // failed although the user was fetched.
    return andThen(result, (user) => this.local.saveUserId(user.id));
  }

  /**
   * The parser wraps the model in a DataSuccess of its own, so callers unwrap two layers; the
   * inner one is never a failure here.
   */
  requestOTP(p: { phoneNumber: string; useCase: string }): Promise<DataState<DataState<OTPResponseEntity>>> {
    return repositoryCall(
      () => this.remote.requestOTP(p),
      (json): DataState<OTPResponseEntity> => new DataSuccess(OTPResponseModel.fromJson(json)),
    );
  }

  /**
   * The parser ignores the body it is given, so a success carries this fixed text and not the
   * server's message.
   */
  verifyOTP(p: { otp: string; phoneNumber: string; useCase: string }): Promise<DataState<string>> {
    return repositoryCall(
      () => this.remote.verifyOTP(p),
      () => 'OTP verified successfully',
    );
  }

  async checkUserRegistration(phoneNumber: string): Promise<boolean> {
    try {
      const response = await this.remote.checkUserRegistration(phoneNumber);
      // Other statuses leave before the body is decoded. In a 200 answer, a missing
      // data.alreadyRegistered is left to the catch below.
      if (response.statusCode !== 200) return false;
      return JsonReader.of(decodeJson(response.body)).reader('data').bool('alreadyRegistered');
    } catch (e) {
      debugLog(errorText(e));
      return false;
    }
  }

  async register(p: RegisterParams): Promise<DataState<AuthTokenResponseEntity>> {
    const result = await repositoryCall(() => this.remote.register(p), AuthTokenResponseModel.fromJson);
    // A new account is signed in at once: its token is stored just as login stores one, with no
    // separate sign-in request.
    return andThen(result, (auth) => this.local.saveToken(auth.token));
  }

  async login(p: { password: string; phoneNumber: string }): Promise<DataState<AuthTokenResponseEntity>> {
    const result = await repositoryCall(() => this.remote.login(p), AuthTokenResponseModel.fromJson);
    return andThen(result, (auth) => this.local.saveToken(auth.token));
  }

  async googleAuthentication(): Promise<DataState<AuthTokenResponseModel>> {
    const credential = await AuthHelper.signInWithGoogle();
    // Covers a missing credential as well as one with a null or empty access token; the backend is
    // not contacted in either case.
    if (!credential?.accessToken) return failed('Google sign-in failed');
    const accessToken = credential.accessToken;
    const result = await repositoryCall(
      () => this.remote.googleAuthentication(accessToken),
      AuthTokenResponseModel.fromJson,
    );
    return andThen(result, async (auth) => {
      // The order matters: deleting after the save would wipe the new token. Both steps wait for
      // the backend's success, so a refused Google sign-in leaves the old token in place.
      await this.local.deleteToken();
      await this.local.saveToken(auth.token);
    });
  }

  /**
   * Adds a sign-in method to the current account, so unlike googleAuthentication it stores nothing
   * and the token stays as it was.
   */
  async linkWithGoogle(): Promise<DataState<string>> {
    const credential = await AuthHelper.signInWithGoogle();
    if (!credential?.accessToken) return failed('Google account fetching failed');
    const accessToken = credential.accessToken;
    return repositoryCall(
      () => this.remote.linkWithGoogle(accessToken),
      () => 'Google account linked successfully',
    );
  }

  linkWithPhoneNo(p: { password: string; phoneNumber: string }): Promise<DataState<string>> {
    return repositoryCall(
      () => this.remote.linkWithPhoneNo(p),
      () => 'Phone number linked successfully',
    );
  }

  checkPassword(password: string): Promise<DataState<CheckPasswordEntity>> {
    return repositoryCall(() => this.remote.checkPassword(password), CheckPasswordResponseModel.fromJson);
  }

  resetPassword(p: {
    newPassword: string;
    otp: string;
    phoneNumber: string;
  }): Promise<DataState<ResetPasswordEntity>> {
    return repositoryCall(() => this.remote.restPassword(p), ResetPasswordResponseModel.fromJson);
  }

  /**
   * The stored token goes first, so neither a hung request nor a killed app
   * leaves the device signed in; the backend is then told with the token read,
   * or with `token` when the caller has taken it off the phone already.
   */
  async logout(p: { all: boolean; token?: string | null }): Promise<void> {
    // Undefined and null differ here: an omitted token is read from storage, while an explicit
    // null is passed on as null. The read has to come before the deletion below, or there would be
    // nothing left to send.
    const token = p.token !== undefined ? p.token : await this.local.getToken();
    try {
      // A failed deletion is only logged, so the user state is still reset and the backend still
      // told.
      await this.local.deleteToken();
    } catch (e) {
      debugLog(errorText(e));
    }
    // Runs before the network steps, so the app's state does not wait for Google or the backend.
    resetUserState();
    try {
      await AuthHelper.signOutFromGoogle();
      await this.remote.logout({ all: p.all, token });
    } catch (e) {
      debugLog(errorText(e));
    }
  }
}
