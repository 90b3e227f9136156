/* eslint-disable @typescript-eslint/no-require-imports */
// The real adapter over the library's own Jest mock of its native module.
jest.unmock('@/core/platform/google_sign_in');
// The package's exports hide these files, so they are reached by path.
const LIB = '../../../node_modules/@react-native-google-signin/google-signin';
// Runs before load(), so that the adapter finds the mocked native module when it is required.
require(`${LIB}/jest/build/jest/setup.js`);

type Native = Record<string, jest.Mock>;

/**
 * Loads a fresh adapter for each test, because its "configured" flag lives as long as the module.
 * Both modules are required in the same isolated registry, so the mock returned is the very one
 * the adapter calls.
 */
function load() {
  let mod!: typeof import('./google_sign_in');
  let native!: Native;
  jest.isolateModules(() => {
    mod = require('./google_sign_in');
    native = require(`${LIB}/lib/module/spec/NativeGoogleSignin`).NativeModule;
  });
  return { googleSignIn: mod.googleSignIn, native };
}

describe('googleSignIn (native)', () => {
  it("answers the chosen account's access token, configuring once with no extra scopes", async () => {
    const { googleSignIn, native } = load();
    expect(await googleSignIn.signIn()).toEqual({ accessToken: 'mockAccessToken' });
    await googleSignIn.signIn();
    expect(native.configure).toHaveBeenCalledTimes(1);
    // Accepts a configure call with no argument, with no scopes or with an empty list.
    expect(native.configure.mock.calls[0][0]?.scopes ?? []).toEqual([]);
  });

  it('a cancelled chooser answers null', async () => {
    const { googleSignIn, native } = load();
    // The library turns a rejection with this code into an answer that is not a success, so the
    // adapter returns null before it asks for tokens.
    native.signIn.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: 'mock_SIGN_IN_CANCELLED' }),
    );
    expect(await googleSignIn.signIn()).toBeNull();
    expect(native.getTokens).not.toHaveBeenCalled();
  });

  // The second column is the name of the native mock to fail. The error's code differs from the
  // cancel code, so it must reach the caller.
  it.each([
    ['the chooser', 'signIn'],
    ['the token step', 'getTokens'],
  ])('a failure of %s is thrown', async (_case, step) => {
    const { googleSignIn, native } = load();
    native[step].mockRejectedValueOnce(Object.assign(new Error('boom'), { code: 'DEVELOPER_ERROR' }));
    await expect(googleSignIn.signIn()).rejects.toThrow('boom');
  });

  it('sign-out passes failures on', async () => {
    const { googleSignIn, native } = load();
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
    // Rejects one call only; the sign-out above used the mock's default answer.
    native.signOut.mockRejectedValueOnce(new Error('no client'));
    await expect(googleSignIn.signOut()).rejects.toThrow('no client');
  });
});
