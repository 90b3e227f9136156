/*
 * Forwards each auth operation with its arguments unchanged and returns the repository's own
 * promise, so results, nulls and rejections reach the caller as they are. Nothing is caught,
 * cached or reordered here.
 */
import type { AuthRepository, RegisterParams } from '../repositories/auth_repository';

/** What every caller takes from the service locator; each operation forwards to the repository. */
export class AuthUsecase {
  constructor(readonly repository: AuthRepository) {}

  getToken() {
    return this.repository.getToken();
  }

  /**
   * Callers must tell two failures apart: null means the refresh was refused, a rejection means
   * there was no usable answer.
   */
  refreshToken() {
    return this.repository.refreshToken();
  }

  getUserInfo() {
    return this.repository.getUserInfo();
  }

  /**
   * The result has two DataState layers, as in the repository.
   */
  requestOtp(p: { phoneNumber: string; useCase: string }) {
    return this.repository.requestOTP(p);
  }

  verifyOTP(p: { otp: string; phoneNumber: string; useCase: string }) {
    return this.repository.verifyOTP(p);
  }

  checkUserRegistration(phoneNumber: string) {
    return this.repository.checkUserRegistration(phoneNumber);
  }

  register(p: RegisterParams) {
    return this.repository.register(p);
  }

  login(p: { password: string; phoneNumber: string }) {
    return this.repository.login(p);
  }

  googleAuthentication() {
    return this.repository.googleAuthentication();
  }

  linkWithGoogle() {
    return this.repository.linkWithGoogle();
  }

  linkWithPhoneNo(p: { password: string; phoneNumber: string }) {
    return this.repository.linkWithPhoneNo(p);
  }

  checkPassword(password: string) {
    return this.repository.checkPassword(password);
  }

  resetPassword(p: { newPassword: string; otp: string; phoneNumber: string }) {
    return this.repository.resetPassword(p);
  }

  /**
   * An omitted token stays undefined on the way through, which is what makes the repository read
   * the stored one.
   */
  logout(p: { all: boolean; token?: string | null }) {
    return this.repository.logout(p);
  }
}
