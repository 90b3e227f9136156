import { googleSignIn, type GoogleCredential } from '@/core/platform/google_sign_in';
import { debugLog } from '@/core/utils/common/debug_log';

/** Google sign-in and sign-out; neither ever throws. */
export class AuthHelper {
  /** The chosen account's credential, or null when the user cancelled or anything failed. */
  static async signInWithGoogle(): Promise<GoogleCredential | null> {
    try {
      return await googleSignIn.signIn();
    } catch (e) {
      debugLog(`Google sign-in failed: ${errorText(e)}`);
      return null;
    }
  }

  /** True when the sign-out went through. */
  static async signOutFromGoogle(): Promise<boolean> {
    try {
      await googleSignIn.signOut();
      return true;
    } catch (e) {
      debugLog(`Google sign-out failed: ${errorText(e)}`);
      return false;
    }
  }
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}
