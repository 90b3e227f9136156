/*
 * Tests the session adapter and the Google helper against a local HTTP recorder and in-memory
 * fakes. Requests really travel to the recorder, so the tests can assert the order of calls and
 * the headers sent, while the fakes stand in for secure storage, the device and Google sign-in.
 */
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';

import { fakeGoogleSignIn } from '../../../../test/fakes/google_sign_in';
import { fakeSecureStore } from '../../../../test/fakes/secure_store';
import { captureDebugLog } from '../../../../test/debug_log';
import { startRecorder } from '../../../../test/http_recorder';

import { AuthApiAccess } from './auth_api_access';

import { AuthHelper } from './auth_helper';
import { fakeAndroidDevice, pointAppAt, registerAuth } from './testing/auth_wiring';

let server: Awaited<ReturnType<typeof startRecorder>>;

beforeEach(async () => {
  // The recorder must be running first, because the app is pointed at the URL it reports.
  server = await startRecorder();
  pointAppAt(server.url);
  fakeAndroidDevice();
  fakeGoogleSignIn.reset();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('AuthApiAccess', () => {
  it('lets backend access refresh through the use case: a 401 is repeated with the stored new token', async () => {
    const auth = registerAuth();
    fakeSecureStore.memory.set('USER_TOKEN', 'expired');
    // One answer for each expected request, in order: the rejected call, the refresh, and the
    // repeated call.
    server.reply([
      { status: 401, body: { error: { code: 'UNAUTHORIZED' } } },
      { status: 200, body: { data: { token: 'fresh' } } },
      { status: 200, body: { data: { _id: 'u1', fullName: 'A' } } },
    ]);
    const res = await auth.getUserInfo();
    expect(res).toBeInstanceOf(DataSuccess);
    // The refresh still carries the expired token; only the repeated `/api/me` carries the new
    // one.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/me', 'Bearer expired'],
      ['POST', '/api/auth/token/refresh', 'Bearer expired'],
      ['GET', '/api/me', 'Bearer fresh'],
    ]);
    expect(fakeSecureStore.memory.get('USER_TOKEN')).toBe('fresh');
  });

  it('reads its collaborators at call time and never lets the Google sign-out throw', async () => {
    // Built before anything is registered on purpose: a lookup in the constructor would come too
    // early for the registrations on the next line.
    const access = new AuthApiAccess();
    registerAuth();
    fakeSecureStore.memory.set('USER_TOKEN', 'tok');
    expect(await sl.get(ApiAuthAccess).getToken()).toBe('tok');
    await sl.get(ApiAuthAccess).deleteToken();
    expect(fakeSecureStore.memory.has('USER_TOKEN')).toBe(false);
    fakeGoogleSignIn.failSignOut();
    // The helper answers false on this failure; the adapter drops that answer and resolves with
    // nothing.
    await expect(access.signOutFromGoogle()).resolves.toBeUndefined();
  });
});

describe('AuthHelper', () => {
  // A cancel and a failure both give null, and only the log tells them apart: a cancel writes
  // nothing, a failure writes one line.
  it.each([
    ['an account', () => fakeGoogleSignIn.answerToken('g-token'), { accessToken: 'g-token' }, []],
    ['a cancel', () => fakeGoogleSignIn.cancel(), null, []],
    [
      'a failure',
      () => fakeGoogleSignIn.fail(new Error('DEVELOPER_ERROR')),
      null,
      ['Google sign-in failed: Error: DEVELOPER_ERROR'],
    ],
  ])('sign-in with %s', async (_case, arrange, expected, lines) => {
    const log = captureDebugLog();
    arrange();
    expect(await AuthHelper.signInWithGoogle()).toEqual(expected);
    expect(log).toEqual(lines);
  });

  // The failure is reported as false instead of a rejection, so callers need no try block.
  it.each([
    [true, () => {}],
    [false, () => fakeGoogleSignIn.failSignOut()],
  ])('sign-out answers %p', async (expected, arrange) => {
    arrange();
    expect(await AuthHelper.signOutFromGoogle()).toBe(expected);
  });
});
