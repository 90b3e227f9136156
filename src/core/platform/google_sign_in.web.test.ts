import type { GoogleSignInAdapter } from './google_sign_in.web';

const g = globalThis as unknown as { window?: unknown };
let saved: unknown;

let googleSignIn: GoogleSignInAdapter;

/** A page opened at `search`; the adapter loads with it, as at the page's start. */
function browser(search: string, stored: string | null) {
  // The caller gets this same object back, so a test can change the address after the adapter has
  // loaded.
  const location = { search };
  g.window = {
    location,
    localStorage: { getItem: (key: string) => (key === 'demo-google' ? stored : null) },
  };
  jest.isolateModules(() => {
    googleSignIn =
      jest.requireActual<typeof import('./google_sign_in.web')>('./google_sign_in.web').googleSignIn;
  });
  return location;
}

beforeEach(() => {
  saved = g.window;
});
afterEach(() => {
  g.window = saved;
});

describe('googleSignIn (browser preview)', () => {
  // The last row sets both sources: the query's "cancel" wins over the stored "ok".
  it.each([
    ['?demo-google=ok', null, { accessToken: 'demo-google-token:google.demo@example.com' }],
    ['', 'ok', { accessToken: 'demo-google-token:google.demo@example.com' }],
    ['?demo-google=ok:new@example.com', null, { accessToken: 'demo-google-token:new@example.com' }],
    ['', 'suspended', { accessToken: 'demo-google-token:suspended.google@example.com' }],
    ['?demo-google=cancel', 'ok', null],
  ])('search %p, stored %p: %p', async (search, stored, expected) => {
    browser(search, stored);
    expect(await googleSignIn.signIn()).toEqual(expected);
  });

  it('keeps the query the page opened with after the router rewrote the address', async () => {
    const location = browser('?demo-google=ok', null);
    // With the query emptied and nothing stored, the token can come only from the value kept at
    // load.
    location.search = '';
    expect(await googleSignIn.signIn()).toEqual({ accessToken: 'demo-google-token:google.demo@example.com' });
  });

  // The messages differ, so a demanded failure is told apart from a missing or unknown setting.
  it.each([
    ['the error setting', 'error', /demo setting/],
    ['no setting', null, /not available in the browser preview/],
    ['an unknown setting', 'maybe', /not available in the browser preview/],
  ])('%s fails with a clear error', async (_case, stored, message) => {
    browser('', stored);
    await expect(googleSignIn.signIn()).rejects.toThrow(message);
  });
});
