import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { resetUserState, ValueNotifier } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';

import { ApiAuthAccess } from './api_auth_access';

const text = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The session the last sign-out ended, by the token it had (null when none was
 * stored); null while a session is in use. Its late 401s hand their answers back
 * instead of signing out again, which could send a user who has meanwhile opened
 * "/login" back to "/register". A holder, so resetting every holder clears it.
 */
const ended = new ValueNotifier<{ token: string | null } | null>(null);

let signingOut: Promise<void> | null = null;

/**
 * A request goes out with `token`. Any token but the ended one belongs to a newer
 * session (the next sign-in), so its 401s count again. The ended token itself can
 * still be read while the sign-out is deleting it; that keeps the marker.
 */
export function noteTokenSent(token: string | null): void {
  const last = ended.state;
  if (last !== null && token !== null && token !== last.token) ended.state = null;
}

/** True once a sign-out has ended the session and no request of a newer one has gone out. */
export function sessionEnded(): boolean {
  return ended.state !== null;
}

/** The sign-out under way, if any. */
export function signOutInFlight(): Promise<void> | null {
  return signingOut;
}

export type SignOutOptions = {
  /** Where the user goes: the sign-in landing, or the sign-in page after a password change. */
  to?: '/register' | '/login';
  /**
   * What is left to tell once the token is off the phone, given the token the session
   * had; it runs in the background. By default the Google sign-out; the logout also
   * tells the backend.
   */
  farewell?: (token: string | null) => Promise<unknown>;
};

/**
 * Every road out of the signed-in app goes through here: a refused token refresh,
 * a 401 with no token left, logout and logout of all devices, account deletion, a
 * password change, the download engine's refusal and the shell's no-token check.
 * The session is marked ended, the token deleted, everything of the user cleared,
 * and the user sent to sign in. Sign-outs that overlap share one.
 */
export function signOut(options: SignOutOptions = {}): Promise<void> {
  signingOut ??= endSession(options).finally(() => {
    signingOut = null;
  });
  return signingOut;
}

async function endSession({ to = '/register', farewell }: SignOutOptions): Promise<void> {
  const auth = sl.get(ApiAuthAccess);
  const token = await auth.getToken().catch(() => null);
  ended.state = { token };
  const goodbye = farewell ?? (() => auth.signOutFromGoogle());
  // Started before the token goes, so it has what it needs; it never holds the user back.
  void (async () => {
    try {
      await goodbye(token);
    } catch (e) {
      debugLog(`Signing out failed: ${text(e)}`);
    }
  })();
  try {
    await auth.deleteToken();
  } catch (e) {
    debugLog(`Deleting the token failed: ${text(e)}`);
  }
  await resetUserState();
  AppRouter.go(to);
}
