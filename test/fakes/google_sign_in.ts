import type { GoogleCredential, GoogleSignInAdapter } from '@/core/platform/google_sign_in';

type Answer = { kind: 'token'; token: string | null } | { kind: 'cancel' } | { kind: 'error'; error: Error };

let answer: Answer = { kind: 'token', token: 'google-access-token' };
let signOutError: Error | null = null;
const calls: string[] = [];

/**
 * The Google account chooser for tests. Call `reset()` in a beforeEach: the
 * answer stays until changed.
 */
export const fakeGoogleSignIn = {
  calls,
  /** The chooser picks an account whose access token is `token` (null: an account without one). */
  answerToken(token: string | null) {
    answer = { kind: 'token', token };
  },
  cancel() {
    answer = { kind: 'cancel' };
  },
  fail(error = new Error('DEVELOPER_ERROR')) {
    answer = { kind: 'error', error };
  },
  failSignOut(error = new Error('sign-out failed')) {
    signOutError = error;
  },
  reset() {
    answer = { kind: 'token', token: 'google-access-token' };
    signOutError = null;
    calls.length = 0;
  },
};

export const googleSignIn: GoogleSignInAdapter = {
  async signIn(): Promise<GoogleCredential | null> {
    calls.push('signIn');
    if (answer.kind === 'error') throw answer.error;
    if (answer.kind === 'cancel') return null;
    return { accessToken: answer.token };
  },
  async signOut() {
    calls.push('signOut');
    if (signOutError) throw signOutError;
  },
};
