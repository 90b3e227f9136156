import type { DataState } from '@/core/utils/common/data_state';

import type { AuthTokenResponseEntity } from '../entities/auth_token_response_entity';
import type { CheckPasswordEntity } from '../entities/check_password_entity';
import type { OTPResponseEntity } from '../entities/otp_response_entity';
import type { ResetPasswordEntity } from '../entities/reset_password_entity';
import type { UserInfoEntity } from '../entities/user_info_entity';

export type RegisterParams = {
  fullName: string;
  otp: string;
  password: string;
  phoneNumber: string;
  /** Sent only when not empty. */
  referCode?: string | null;
};

export abstract class AuthRepository {
  /** The stored token, or null (also when the storage fails). */
  abstract getToken(): Promise<string | null>;
  /**
   * Stores and answers a new token, or null when the backend refused the refresh (a 4xx, or a
   * 200 without a token); rejects with TokenRefreshUnavailableError when it got no answer to go
   * by (no connection, a time-out, a 5xx). Either way a failure leaves the stored token as it was.
   */
  abstract refreshToken(): Promise<string | null>;
  abstract getUserInfo(): Promise<DataState<UserInfoEntity>>;
  abstract requestOTP(p: {
    phoneNumber: string;
    useCase: string;
  }): Promise<DataState<DataState<OTPResponseEntity>>>;
  abstract verifyOTP(p: { otp: string; phoneNumber: string; useCase: string }): Promise<DataState<string>>;
  /** False also when the check fails: a failed check reads as not registered. */
  abstract checkUserRegistration(phoneNumber: string): Promise<boolean>;
  abstract register(p: RegisterParams): Promise<DataState<AuthTokenResponseEntity>>;
  abstract login(p: { password: string; phoneNumber: string }): Promise<DataState<AuthTokenResponseEntity>>;
  abstract googleAuthentication(): Promise<DataState<AuthTokenResponseEntity>>;
  abstract linkWithGoogle(): Promise<DataState<string>>;
  abstract linkWithPhoneNo(p: { password: string; phoneNumber: string }): Promise<DataState<string>>;
  abstract checkPassword(password: string): Promise<DataState<CheckPasswordEntity>>;
  abstract resetPassword(p: {
    newPassword: string;
    otp: string;
    phoneNumber: string;
  }): Promise<DataState<ResetPasswordEntity>>;
  /**
   * Never fails; the stored token is gone when it answers. The backend is told with
   * `token` when given (the sign-out took it off the phone already), else the stored one.
   */
  abstract logout(p: { all: boolean; token?: string | null }): Promise<void>;
}
