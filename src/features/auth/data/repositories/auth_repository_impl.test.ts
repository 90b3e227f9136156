import net from 'node:net';

import { TokenRefreshUnavailableError } from '@/core/helpers/api_auth_access';
import { REQUEST_TIMEOUT_MS } from '@/core/helpers/request_timeout';
import { secureStore } from '@/core/platform/secure_store';
import { AppRouter } from '@/core/routes/app_router';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

import { userCodeOf } from '../../../../../demo-backend/src/routes/auth';
import { DEMO_ACCOUNT } from '../../../../../demo-backend/src/store';
import { fakeDeviceIdentity } from '../../../../../test/fakes/device_identity';
import { fakeGoogleSignIn } from '../../../../../test/fakes/google_sign_in';
import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { startRecorder } from '../../../../../test/http_recorder';
import type { AuthUsecase } from '../../domain/usecases/auth_usecase';
import { fakeAndroidDevice, pointAppAt, registerAuth } from '../testing/auth_wiring';
import { startDemoBackend, type SeenRequest } from '../testing/demo_backend_server';

let backend: Awaited<ReturnType<typeof startDemoBackend>>;
let auth: AuthUsecase;

/**
 * Reads the fake store directly, so a check on the token does not depend on the repository code
 * under test.
 */
const token = () => fakeSecureStore.memory.get('USER_TOKEN');
/**
 * A missing token gives undefined just as a revoked one does, so a check that a session has ended
 * needs a token captured beforehand.
 */
const session = (t: string | undefined) => (t ? backend.ctx.store.sessions.get(t) : undefined);
/**
 * Throws when nothing was sent to the path, so the test fails with that path in its message and
 * not on a property of undefined.
 */
const seen = (path: string): SeenRequest => {
  const r = backend.last(path);
  if (!r) throw new Error(`no request to ${path}`);
  return r;
};
/**
 * The match is case-sensitive and keeps the order of headerNames, so comparing the result with a
 * list pins both the spelling and the order of the headers.
 */
const ours = (r: SeenRequest, names: string[]) => r.headerNames.filter((n) => names.includes(n));

/**
 * Checks for failure first, so an unexpected success is reported as such and not as a missing
 * error.
 */
function message(state: DataState<unknown>): string {
  expect(state).toBeInstanceOf(DataFailed);
  return state.error!.message;
}

/**
 * Signs in through the app itself, so afterwards the store holds a token and the backend has a
 * matching session.
 */
async function signInDemo(): Promise<string> {
  const res = await auth.login({ phoneNumber: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
  expect(res).toBeInstanceOf(DataSuccess);
  return token()!;
}

/** A verified code for the phone, as the code step leaves it. */
async function verifiedCode(phoneNumber: string, useCase: string): Promise<string> {
  // The answer is wrapped twice: sent.data is itself a DataState, and its data holds the code. The
  // demo backend returns the code in the answer, which is what lets a test go on without a text
  // message.
  const sent = await auth.requestOtp({ phoneNumber, useCase });
  const otp = (sent.data as DataState<{ otp: string | null }>).data!.otp!;
  expect(await auth.verifyOTP({ otp, phoneNumber, useCase })).toBeInstanceOf(DataSuccess);
  return otp;
}

beforeEach(async () => {
  // The url exists only once the backend is running, so the start is awaited before the app is
  // pointed at it.
  backend = await startDemoBackend();
  pointAppAt(backend.url);
  fakeAndroidDevice();
  fakeGoogleSignIn.reset();
  auth = registerAuth();
});
afterEach(async () => {
  // Undoes spies such as the slow deleteItem or the held fetch, which would otherwise carry over
  // into the next test.
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * The names are in lower case because Node lower-cases incoming header names; the spelling that
 * was sent is checked through headerNames.
 */
const DEVICE_HEADERS = { platform: 'ANDROID', osversion: '14', devicemodel: 'Pixel 8' };

describe('sign-up with a one-time code', () => {
  const phone = '0955500001';

  it('checks, requests, verifies and registers; the token is stored and the device recorded', async () => {
    expect(await auth.checkUserRegistration(phone)).toBe(false);
    expect(seen('/api/auth/register/check').body).toEqual({ phoneNumber: phone });

    const sent = await auth.requestOtp({ phoneNumber: phone, useCase: 'phone_number_verification' });
    expect(seen('/api/auth/otp/request').body).toEqual({
      phoneNumber: phone,
      useCase: 'phone_number_verification',
    });
    expect(sent).toBeInstanceOf(DataSuccess);
    // The outer state tells whether the call worked, the inner one carries the cooldown and the
    // code.
    const inner = sent.data!;
    expect(inner).toBeInstanceOf(DataSuccess);
    expect(inner.data!.cooldownSecond).toBe(60);
    expect(inner.data!.otp).toMatch(/^\d{6}$/);
    const otp = inner.data!.otp!;

    // Makes sure the wrong code really differs: a real code of 000000 is tried with 111111, any
    // other with 000000. The wrong try comes before the right one, so the test also shows that one
    // miss does not use up the code.
    const wrong = otp === '000000' ? '111111' : '000000';
    expect(
      message(await auth.verifyOTP({ otp: wrong, phoneNumber: phone, useCase: 'phone_number_verification' })),
    ).toBe('Invalid or expired OTP');
    const verified = await auth.verifyOTP({ otp, phoneNumber: phone, useCase: 'phone_number_verification' });
    expect(verified.data).toBe('OTP verified successfully');
    expect(seen('/api/auth/otp/verify').body).toEqual({
      phoneNumber: phone,
      otp,
      useCase: 'phone_number_verification',
    });

    const reg = await auth.register({
      fullName: 'Ko Ko',
      otp,
      password: 'secret1',
      phoneNumber: phone,
      referCode: '',
    });
    expect(reg).toBeInstanceOf(DataSuccess);
    expect(token()).toBe(reg.data!.token);
    const r = seen('/api/auth/register');
    // The empty referCode passed in is absent from the body: empty text is left out and not sent
    // as a value.
    expect(r.body).toEqual({ fullName: 'Ko Ko', phoneNumber: phone, password: 'secret1', otp });
    expect(r.headers).toMatchObject({ ...DEVICE_HEADERS, deviceid: 'test-device-id' });
    // Registration creates the session, so the request goes out without a bearer.
    expect(r.headers.authorization).toBeUndefined();
    // Shows that the backend filed the device headers under the session of the very token the app
    // stored.
    expect(session(token())).toMatchObject({
      deviceId: 'test-device-id',
      device: { platform: 'ANDROID', osVersion: '14', deviceModel: 'Pixel 8' },
    });
    // The same question answered false at the start, so the change comes from the registration in
    // between.
    expect(await auth.checkUserRegistration(phone)).toBe(true);
  });

  it('sends a non-empty referral code', async () => {
    // The code has to belong to an existing user, so the demo account acts as the referrer.
    const referrer = backend.ctx.store.userByPhone(DEMO_ACCOUNT.phone)!;
    const otp = await verifiedCode(phone, 'phone_number_verification');
    const reg = await auth.register({
      fullName: 'Ma Ma',
      otp,
      password: 'secret1',
      phoneNumber: phone,
      referCode: userCodeOf(referrer),
    });
    expect(reg).toBeInstanceOf(DataSuccess);
    expect(seen('/api/auth/register').body).toEqual({
      fullName: 'Ma Ma',
      phoneNumber: phone,
      password: 'secret1',
      otp,
      referCode: userCodeOf(referrer),
    });
  });

  it('refuses a code that was never verified and stores nothing', async () => {
    const sent = await auth.requestOtp({ phoneNumber: phone, useCase: 'phone_number_verification' });
    const otp = sent.data!.data!.otp!;
    // The code is the right one but verifyOTP was skipped, so what is refused is the missing
    // verification step and not a wrong code.
    const reg = await auth.register({ fullName: 'Ko Ko', otp, password: 'secret1', phoneNumber: phone });
    expect(message(reg)).toBe('Invalid or expired OTP');
    expect(token()).toBeUndefined();
  });

  it('a second code request inside the cooldown fails with the wait', async () => {
    await auth.requestOtp({ phoneNumber: phone, useCase: 'phone_number_verification' });
    const again = await auth.requestOtp({ phoneNumber: phone, useCase: 'phone_number_verification' });
    // The number of seconds left depends on how fast the test runs, so only its form is checked.
    expect(message(again)).toMatch(/^Please wait \d+ seconds before requesting another code$/);
  });
});

describe('password sign-in', () => {
  it('stores the token and sends the device headers with the device id and JSON type', async () => {
    const t = await signInDemo();
    const r = seen('/api/auth/login');
    expect(r.body).toEqual({ phoneNumber: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
    expect(r.headers).toMatchObject({
      ...DEVICE_HEADERS,
      deviceid: 'test-device-id',
      'content-type': 'application/json; charset=UTF-8',
    });
    // toMatchObject above sees only lower-case names; this pins the mixed-case spelling that was
    // sent.
    expect(ours(r, ['platform', 'osVersion', 'deviceModel'])).toEqual([
      'platform',
      'osVersion',
      'deviceModel',
    ]);
    expect(session(t)?.userId).toBe(backend.ctx.store.userByPhone(DEMO_ACCOUNT.phone)!.id);
  });

  // The first two rows share one message, so the answer does not tell a wrong password from an
  // unknown number. The suspended account gets its own text, which reaches the caller unchanged.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.phone, 'wrong-pass', 'Invalid credentials'],
    ['an unknown number', '0900000000', 'whatever1', 'Invalid credentials'],
    ['a suspended account', '0911111111', 'suspended1', 'ACCOUNT_SUSPENDED'],
  ])('%s fails with "%s" and stores no token', async (_case, phoneNumber, password, expected) => {
    const res = await auth.login({ phoneNumber, password });
    expect(message(res)).toBe(expected);
    expect(res.error).toBeInstanceOf(HttpException);
    expect(token()).toBeUndefined();
  });
});

describe('Google sign-in', () => {
  it('sends the access token with the device headers and replaces the stored token', async () => {
    // An older token is put in place first, so the test can show both that it is replaced and that
    // it is not sent along as a bearer.
    fakeSecureStore.memory.set('USER_TOKEN', 'old-token');
    // The demo backend accepts tokens of this form; one without the prefix is refused in the last
    // case of this group.
    fakeGoogleSignIn.answerToken('demo-google-token:google.demo@example.com');
    const res = await auth.googleAuthentication();
    expect(res).toBeInstanceOf(DataSuccess);
    expect(token()).toBe(res.data!.token);
    expect(token()).not.toBe('old-token');
    const r = seen('/api/auth/google');
    expect(r.body).toEqual({ access_token: 'demo-google-token:google.demo@example.com' });
    expect(r.headers).toMatchObject({ ...DEVICE_HEADERS, deviceid: 'test-device-id' });
    expect(r.headers.authorization).toBeUndefined();
  });

  it.each([
    ['cancelled', () => fakeGoogleSignIn.cancel()],
    ['failing', () => fakeGoogleSignIn.fail()],
    ['an account without an access token', () => fakeGoogleSignIn.answerToken(null)],
  ])('%s: "Google sign-in failed" and nothing is sent', async (_case, arrange) => {
    // The setup runs inside the test because beforeEach resets the Google fake, which would wipe
    // anything arranged while the table is built.
    arrange();
    const res = await auth.googleAuthentication();
    expect(message(res)).toBe('Google sign-in failed');
    expect(res.error).toBeInstanceOf(HttpException);
    // No sign-in came before this, so an empty request list proves that the flow stopped ahead of
    // the backend.
    expect(backend.requests).toHaveLength(0);
  });

  it('a suspended Google account fails with "ACCOUNT_SUSPENDED" and keeps the stored token', async () => {
    fakeSecureStore.memory.set('USER_TOKEN', 'old-token');
    fakeGoogleSignIn.answerToken('demo-google-token:suspended.google@example.com');
    expect(message(await auth.googleAuthentication())).toBe('ACCOUNT_SUSPENDED');
    // The old token is deleted only after the backend has accepted the new sign-in, so a refusal
    // leaves it in place.
    expect(token()).toBe('old-token');
  });

  it('a token the backend cannot verify fails with its message', async () => {
    fakeGoogleSignIn.answerToken('real-looking-google-token');
    expect(message(await auth.googleAuthentication())).toBe('Google account could not be verified');
  });
});

describe('linking', () => {
  it('links a Google account with the bearer and without device headers, keeping the token', async () => {
    const t = await signInDemo();
    fakeGoogleSignIn.answerToken('demo-google-token:new.link@example.com');
    const res = await auth.linkWithGoogle();
    expect(res.data).toBe('Google account linked successfully');
    const r = seen('/api/auth/link-google-auth');
    expect(r.body).toEqual({ access_token: 'demo-google-token:new.link@example.com' });
    expect(r.headers.authorization).toBe(`Bearer ${t}`);
    // Linking adds a sign-in method to the current session and starts no new one, so neither the
    // device headers nor a new token are involved.
    expect(r.headers.platform).toBeUndefined();
    expect(token()).toBe(t);
    // Asks the backend again, so the flag shows what was recorded there and not just a success
    // text.
    expect((await auth.getUserInfo()).data!.google).toBe(true);
  });

  it('a cancelled Google link fails with "Google account fetching failed" and sends nothing', async () => {
    await signInDemo();
    // Signing in has already sent requests, so the check compares against this count and not
    // against zero.
    const before = backend.requests.length;
    fakeGoogleSignIn.cancel();
    expect(message(await auth.linkWithGoogle())).toBe('Google account fetching failed');
    expect(backend.requests).toHaveLength(before);
  });

  it('a Google account that belongs to someone else is refused', async () => {
    await signInDemo();
    // This is the account the Google sign-in test uses, so it already belongs to a user other than
    // the signed-in one.
    fakeGoogleSignIn.answerToken('demo-google-token:google.demo@example.com');
    expect(message(await auth.linkWithGoogle())).toBe('This Google account is linked to another account');
  });

  it('links a phone number and password to a Google-only account', async () => {
    // Starts from an account that has Google as its only sign-in method, so the password flag
    // checked below can come only from the link.
    fakeGoogleSignIn.answerToken('demo-google-token:google.demo@example.com');
    await auth.googleAuthentication();
    const res = await auth.linkWithPhoneNo({ phoneNumber: '0955500002', password: 'linked1' });
    expect(res.data).toBe('Phone number linked successfully');
    const r = seen('/api/auth/link-password-auth');
    expect(r.body).toEqual({ phoneNumber: '0955500002', password: 'linked1' });
    expect(r.headers.authorization).toBe(`Bearer ${token()}`);
    expect((await auth.getUserInfo()).data!.password).toBe(true);
    // Ends the Google session first, so the login after it proves that the phone number and
    // password work on their own.
    await auth.logout({ all: false });
    expect(await auth.login({ phoneNumber: '0955500002', password: 'linked1' })).toBeInstanceOf(DataSuccess);
  });
});

describe('password check and reset', () => {
  it.each([
    [DEMO_ACCOUNT.password, true],
    ['not-the-password', false],
  ])('check-password with %p answers isMatch %p', async (password, isMatch) => {
    const t = await signInDemo();
    const res = await auth.checkPassword(password);
    // A password that does not match is still a successful call with isMatch false, so data is
    // present in both rows.
    expect(res.data!.isMatch).toBe(isMatch);
    const r = seen('/api/auth/check-password');
    expect(r.body).toEqual({ password });
    expect(r.headers.authorization).toBe(`Bearer ${t}`);
  });

  it('resets the password with a verified code; the old password and old sessions stop working', async () => {
    const old = await signInDemo();
    // The code is requested and verified under the forget_password use case, not under the one
    // used for sign-up.
    const otp = await verifiedCode(DEMO_ACCOUNT.phone, 'forget_password');
    const res = await auth.resetPassword({ phoneNumber: DEMO_ACCOUNT.phone, otp, newPassword: 'brand-new1' });
    expect(res).toBeInstanceOf(DataSuccess);
    expect(seen('/api/auth/reset-password').body).toEqual({
      phoneNumber: DEMO_ACCOUNT.phone,
      otp,
      newPassword: 'brand-new1',
    });
    // The token was captured before the reset, so an undefined session here means that the backend
    // ended it.
    expect(session(old)).toBeUndefined();
    expect(
      message(await auth.login({ phoneNumber: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })),
    ).toBe('Invalid credentials');
    expect(await auth.login({ phoneNumber: DEMO_ACCOUNT.phone, password: 'brand-new1' })).toBeInstanceOf(
      DataSuccess,
    );
  });
});

describe('logout', () => {
  it.each([
    [false, '/api/auth/logout'],
    [true, '/api/auth/logout-all'],
  ])('all=%p posts {} with the bearer to %s, revokes the session, and keeps USER_ID', async (all, path) => {
    const t = await signInDemo();
    // Loading the user is what writes USER_ID; without it the last check would compare undefined
    // with undefined.
    await auth.getUserInfo();
    const userId = fakeSecureStore.memory.get('USER_ID');
    // Clears the calls recorded so far, so the list below holds only what logout itself triggers.
    fakeGoogleSignIn.calls.length = 0;
    await auth.logout({ all });
    const r = seen(path);
    expect(r.body).toEqual({});
    expect(r.headers.authorization).toBe(`Bearer ${t}`);
    // The local removal and the end of the backend session are separate effects, and both are
    // checked.
    expect(session(t)).toBeUndefined();
    expect(fakeGoogleSignIn.calls).toEqual(['signOut']);
    expect(await auth.getToken()).toBeNull();
    expect(fakeSecureStore.memory.get('USER_ID')).toBe(userId);
  });

  it('logout-all ends the sessions of other devices too', async () => {
    await signInDemo();
    const other = await signInDemo();
    await auth.logout({ all: true });
    expect(session(other)).toBeUndefined();
  });

  it.each([
    ['the backend is unreachable', () => pointAppAt('http://127.0.0.1:9')],
    ['the Google sign-out fails', () => fakeGoogleSignIn.failSignOut()],
  ])('still removes the token and completes when %s', async (_case, arrange) => {
    // Signing in needs a working backend, so the failure is arranged only afterwards.
    await signInDemo();
    arrange();
    // A keystore that takes its time: the removal must be over when logout answers.
    jest.spyOn(secureStore, 'deleteItem').mockImplementation(async (key) => {
      await new Promise((r) => setTimeout(r, 20));
      fakeSecureStore.memory.delete(key);
    });
    // Logout has to resolve and not reject: the caller is signed out locally whether or not the
    // later steps work.
    await expect(auth.logout({ all: false })).resolves.toBeUndefined();
    expect(token()).toBeUndefined();
  });

  it('deletes the token before the backend answers, and tells it with the token read', async () => {
    const t = await signInDemo();
    // The promise executor runs at once, so release is set before it is used; the exclamation mark
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The logout request hangs until released.
    jest.spyOn(global, 'fetch').mockImplementationOnce(async (input, init) => {
      await held;
      // Only the first fetch is replaced. By the time this line runs that replacement is used up,
      // so the call reaches the real fetch and does not loop.
      return fetch(input, init);
    });
    const done = auth.logout({ all: false });
    // Gives logout time to get as far as the held request while it is still unfinished.
    await new Promise((r) => setTimeout(r, 20));
    expect(token()).toBeUndefined();
    // Token gone but session alive is the proof of order: the local removal did not wait for the
    // backend.
    expect(session(t)).toBeDefined();
    release();
    await done;
    // The store was already empty when this request left, so the bearer must come from the token
    // read at the start of logout.
    expect(seen('/api/auth/logout').headers.authorization).toBe(`Bearer ${t}`);
    expect(session(t)).toBeUndefined();
  });

  it('an already ended session does not run the sign-out road again', async () => {
    const t = await signInDemo();
    // Ends the session on the backend only, so the app still holds a token that the logout request
    // will be refused with.
    backend.ctx.store.revoke(t);
    const go = jest.spyOn(AppRouter, 'go');
    await auth.logout({ all: false });
    // Elsewhere a refused token leads to a refresh and then to signing out. Logout is that
    // sign-out already, so its own request must not start the same steps again.
    expect(backend.requests.map((r) => r.url)).not.toContain('/api/auth/token/refresh');
    expect(go).not.toHaveBeenCalled();
    expect(token()).toBeUndefined();
  });
});

describe('the signed-in user', () => {
  it('loads the user with its subscription and stores the user id', async () => {
    const t = await signInDemo();
    const res = await auth.getUserInfo();
    const demo = backend.ctx.store.userByPhone(DEMO_ACCOUNT.phone)!;
    expect(res.data).toMatchObject({
      id: demo.id,
      fullName: 'Demo User',
      phoneNumber: DEMO_ACCOUNT.phone,
      password: true,
    });
    expect(res.data!.currentSubscription).toMatchObject({ status: 'paid', premiumPlan: { name: 'Premium' } });
    // The id is stored as a side effect of loading the user; no separate call does it.
    expect(fakeSecureStore.memory.get('USER_ID')).toBe(demo.id);
    expect(seen('/api/me').headers.authorization).toBe(`Bearer ${t}`);
  });

  it('a user-id write that fails fails the load', async () => {
    await signInDemo();
    // Binds the real method before the spy takes its place; calling memory.set from inside the spy
    // would call the spy again without end.
    const realSet = fakeSecureStore.memory.set.bind(fakeSecureStore.memory);
    jest.spyOn(fakeSecureStore.memory, 'set').mockImplementation((k, v) => {
      // Only the user id fails to be written, so the load itself is answered normally and the
      // failure comes from the storage step.
      if (k === 'USER_ID') throw new Error('Keystore unavailable');
      return realSet(k, v);
    });
    expect(message(await auth.getUserInfo())).toBe('Keystore unavailable');
  });
});

describe('the stored token', () => {
  it('answers null when nothing is stored, and when the storage fails', async () => {
    expect(await auth.getToken()).toBeNull();
    fakeSecureStore.memory.set('USER_TOKEN', 'tok');
    fakeSecureStore.failNext();
    expect(await auth.getToken()).toBeNull();
    // The failure covered a single read: the token was there all along and is found again on the
    // next one.
    expect(await auth.getToken()).toBe('tok');
  });
});

describe('token refresh', () => {
  it('posts with exactly its headers, stores the new token, and the old one stops working', async () => {
    const old = await signInDemo();
    // Plants a recognisable device id, so the check below that the refresh carries no deviceid
    // header cannot pass just because there was none to send.
    fakeDeviceIdentity.set('must-not-be-sent');
    const next = await auth.refreshToken();
    expect(next).toEqual(expect.any(String));
    expect(next).not.toBe(old);
    expect(token()).toBe(next);
    expect(session(old)).toBeUndefined();
    // The new token must lead to the same user, not merely to some valid session.
    expect(session(next!)?.userId).toBe(backend.ctx.store.userByPhone(DEMO_ACCOUNT.phone)!.id);

    const r = seen('/api/auth/token/refresh');
    expect(r.method).toBe('POST');
    expect(ours(r, ['Accept', 'Authorization', 'platform', 'osVersion', 'deviceModel'])).toEqual([
      'Accept',
      'Authorization',
      'platform',
      'osVersion',
      'deviceModel',
    ]);
    expect(r.headers).toMatchObject({ accept: '*/*', authorization: `Bearer ${old}`, ...DEVICE_HEADERS });
    expect(r.headers.deviceid).toBeUndefined();
    expect(r.headers['content-type']).toBeUndefined();
    // A length header that is absent and one of 0 both count as an empty body.
    expect(r.headers['content-length'] ?? '0').toBe('0');
  });

  it('an unknown token gets nothing back and stays stored', async () => {
    fakeSecureStore.memory.set('USER_TOKEN', 'revoked-token');
    expect(await auth.refreshToken()).toBeNull();
    // A refused refresh does not delete the token; removing it is left to the sign-out.
    expect(token()).toBe('revoked-token');
  });

  it('writes "Bearer null" when no token is stored', async () => {
    expect(await auth.refreshToken()).toBeNull();
    expect(seen('/api/auth/token/refresh').headers.authorization).toBe('Bearer null');
  });

  describe('against a recording server', () => {
    let server: Awaited<ReturnType<typeof startRecorder>>;
    // Runs after the outer beforeEach, so this address replaces that of the demo backend. The
    // token kept is what each case expects to find untouched.
    beforeEach(async () => {
      server = await startRecorder();
      pointAppAt(server.url);
      fakeSecureStore.memory.set('USER_TOKEN', 'kept');
    });
    afterEach(() => server.close());

    it.each([
      ['401', { status: 401, body: { error: { code: 'UNAUTHORIZED' } } }],
      ['403', { status: 403, body: { error: { code: 'FORBIDDEN' } } }],
      ['404', { status: 404, body: {} }],
      ['200 without a token', { status: 200, body: { data: {} } }],
      ['200 with a token that is not text', { status: 200, body: { data: { token: 42 } } }],
    ])('%s: the backend refused it, so it answers null and leaves the stored token', async (_case, reply) => {
      server.reply([reply]);
      expect(await auth.refreshToken()).toBeNull();
      expect(token()).toBe('kept');
      expect(server.requests).toHaveLength(1);
    });

    it.each([
      ['500', { status: 500, body: { message: 'down' } }],
      ['503 with a proxy page', { status: 503, text: '<html>Service Unavailable</html>' }],
      ['408', { status: 408, body: {} }],
      ['429', { status: 429, body: {} }],
      ['200 that is not JSON', { status: 200, text: '<html>' }],
    ])('%s: no answer to go by, so it rejects and leaves the stored token', async (_case, reply) => {
      server.reply([reply]);
      await expect(auth.refreshToken()).rejects.toBeInstanceOf(TokenRefreshUnavailableError);
      expect(token()).toBe('kept');
    });

    it('a dropped connection or no server at all rejects and leaves the stored token', async () => {
      const dropping = net.createServer((socket) => socket.on('data', () => socket.destroy()));
      await new Promise<void>((r) => dropping.listen(0, '127.0.0.1', r));
      try {
        pointAppAt(`http://127.0.0.1:${(dropping.address() as net.AddressInfo).port}`);
        await expect(auth.refreshToken()).rejects.toBeInstanceOf(TokenRefreshUnavailableError);
      } finally {
        await new Promise((r) => dropping.close(r));
      }
      pointAppAt('http://127.0.0.1:9');
      await expect(auth.refreshToken()).rejects.toBeInstanceOf(TokenRefreshUnavailableError);
      expect(token()).toBe('kept');
    });

    it('a refresh that gets no answer rejects once the request time-out has passed', async () => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        server.reply([{ status: 0, hang: true }]);
        const outcome = auth.refreshToken().then(
          () => 'answered',
          (e: unknown) => e,
        );
        while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        expect(await outcome).toBeInstanceOf(TokenRefreshUnavailableError);
      } finally {
        jest.useRealTimers();
      }
      expect(token()).toBe('kept');
    });
  });
});

describe('registration check failures read as "not registered"', () => {
  let server: Awaited<ReturnType<typeof startRecorder>>;
  beforeEach(async () => {
    server = await startRecorder();
    pointAppAt(server.url);
  });
  afterEach(() => server.close());

  // The first row says true in its body but has status 500, so it passes only if the status is
  // checked before the body. The text 'true' is not accepted as a boolean either.
  it.each([
    ['500', { status: 500, body: { data: { alreadyRegistered: true } } }],
    ['200 without the flag', { status: 200, body: { data: {} } }],
    ['200 with a text flag', { status: 200, body: { data: { alreadyRegistered: 'true' } } }],
    ['200 that is not JSON', { status: 200, text: 'ok' }],
  ])('%s', async (_case, reply) => {
    server.reply([reply]);
    // False is also the answer for a number that really is unregistered, so a caller cannot tell
    // the two apart.
    expect(await auth.checkUserRegistration('0912345678')).toBe(false);
  });

  it('no network', async () => {
    pointAppAt('http://127.0.0.1:9');
    expect(await auth.checkUserRegistration('0912345678')).toBe(false);
  });
});

describe('through backend access', () => {
  it('a 401 that cannot be refreshed signs out: token gone, Google signed out, "/register"', async () => {
    // Navigation is replaced by an empty function, so the test only records where the app would
    // have gone.
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    // The backend has no session for this token, so both the user request and the refresh that
    // follows are refused.
    fakeSecureStore.memory.set('USER_TOKEN', 'revoked-token');
    const res = await auth.getUserInfo();
    // The sign-out may still be running when getUserInfo answers; one turn of the timer queue lets
    // it finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(message(res)).toBe('Incorrect username or password');
    expect(token()).toBeUndefined();
    expect(fakeGoogleSignIn.calls).toContain('signOut');
    expect(go).toHaveBeenCalledWith('/register');
  });
});
