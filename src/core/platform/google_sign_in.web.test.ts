import { googleSignIn } from './google_sign_in.web';

const g = globalThis as unknown as { window?: unknown };
let saved: unknown;

function browser(search: string, stored: string | null) {
  g.window = {
    location: { search },
    localStorage: { getItem: (key: string) => (key === 'demo-google' ? stored : null) },
  };
}

beforeEach(() => {
  saved = g.window;
});
afterEach(() => {
  g.window = saved;
});

describe('googleSignIn (browser preview)', () => {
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

  it.each([
    ['the error setting', 'error', /demo setting/],
    ['no setting', null, /not available in the browser preview/],
    ['an unknown setting', 'maybe', /not available in the browser preview/],
  ])('%s fails with a clear error', async (_case, stored, message) => {
    browser('', stored);
    await expect(googleSignIn.signIn()).rejects.toThrow(message);
  });
});
