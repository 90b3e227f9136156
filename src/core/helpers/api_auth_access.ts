/**
 * What backend access needs of the signed-in session: the token, its refresh and
 * the sign-out pieces. Registered in the service locator by the composition root.
 */
export abstract class ApiAuthAccess {
  /** The stored user token, or null. */
  abstract getToken(): Promise<string | null>;
  /** Stores and answers a new token, or null when the refresh failed. */
  abstract refreshToken(): Promise<string | null>;
  /** Never throws. */
  abstract signOutFromGoogle(): Promise<void>;
  abstract deleteToken(): Promise<void>;
}
