// The browser preview has no Google sign-in. A demo setting stands in for the
// account chooser: the query parameter or localStorage key "demo-google" set to
// "ok" (or "ok:<email>"), "cancel", "suspended" or "error". Its token is one the
// demo backend accepts only in demo mode. Without the setting, sign-in fails
// with a clear error.
export type GoogleCredential = { accessToken: string | null };

export interface GoogleSignInAdapter {
  signIn(): Promise<GoogleCredential | null>;
  signOut(): Promise<void>;
}

const KEY = 'demo-google';
const DEMO_GOOGLE_EMAIL = 'google.demo@example.com';
const SUSPENDED_GOOGLE_EMAIL = 'suspended.google@example.com';

function queryValue(): string | null {
  try {
    return new URLSearchParams(window.location.search).get(KEY);
  } catch {
    return null;
  }
}

// The router rewrites the address on its first render, dropping the query; keep
// the value the page was opened with for the page's life.
const fromStart = queryValue();

function demoSetting(): string | null {
  try {
    return fromStart ?? window.localStorage.getItem(KEY);
  } catch {
    return fromStart;
  }
}

const demoToken = (email: string) => `demo-google-token:${email}`;

export const googleSignIn: GoogleSignInAdapter = {
  async signIn() {
    const setting = demoSetting();
    if (setting === 'cancel') return null;
    if (setting === 'ok') return { accessToken: demoToken(DEMO_GOOGLE_EMAIL) };
    if (setting?.startsWith('ok:') && setting.length > 3) return { accessToken: demoToken(setting.slice(3)) };
    if (setting === 'suspended') return { accessToken: demoToken(SUSPENDED_GOOGLE_EMAIL) };
    if (setting === 'error') throw new Error('Google sign-in failed in the demo setting');
    throw new Error('Google sign-in is not available in the browser preview');
  },
  async signOut() {},
};
