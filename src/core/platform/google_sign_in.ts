import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

/** The chosen Google account's credential; the access token is the one field the app uses. */
export type GoogleCredential = { accessToken: string | null };

export interface GoogleSignInAdapter {
  /** Shows the account chooser; null when the user cancels. Throws on any other failure. */
  signIn(): Promise<GoogleCredential | null>;
  /** Throws when the sign-out fails. */
  signOut(): Promise<void>;
}

let configured = false;

// The standard sign-in: no extra scopes, no server client.
function client(): typeof GoogleSignin {
  if (!configured) {
    GoogleSignin.configure({});
    configured = true;
  }
  return GoogleSignin;
}

export const googleSignIn: GoogleSignInAdapter = {
  async signIn() {
    const g = client();
    const response = await g.signIn();
    if (!isSuccessResponse(response)) return null;
    const tokens = await g.getTokens();
    return { accessToken: tokens.accessToken || null };
  },
  async signOut() {
    await client().signOut();
  },
};
