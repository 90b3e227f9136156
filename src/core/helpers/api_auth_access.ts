/**
 * What backend access needs of the signed-in session: the token, its refresh and
 * the sign-out pieces. Registered in the service locator by the composition root.
 */
export abstract class ApiAuthAccess {
  /** The stored user token, or null. */
  abstract getToken(): Promise<string | null>;
  /**
   * Stores and answers a new token, or null when the backend refused the refresh.
   * Rejects with TokenRefreshUnavailableError when it got no answer to go by.
   */
  abstract refreshToken(): Promise<string | null>;
  /** Never throws. */
  abstract signOutFromGoogle(): Promise<void>;
  abstract deleteToken(): Promise<void>;
}

/**
 * A token refresh that got no answer to go by: no connection, a time-out, a server
 * error. The session may well be good, so the token stays and the request that
 * needed the refresh fails as a dropped connection does.
 */
export class TokenRefreshUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super(`Token refresh failed: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'TokenRefreshUnavailableError';
  }
}
