/*
 * Exercises the sign-in side of the demo backend over real HTTP: one-time codes, registration,
 * password and Google sign-in, sessions, account linking and the profile answer. Each test starts
 * its own server, so codes, users and sessions do not leak between tests. Small helpers send the
 * requests, and longer flows chain them, for example requesting a code, verifying it and then
 * registering with it. Some answers are parsed with the app's own models, which ties the backend's
 * JSON to what the app can read.
 */
import type { FastifyInstance } from 'fastify';

import { ErrorFormatModel } from '@/core/utils/common/error_format_model';
import { UserInfoModel } from '@/features/auth/data/models/user_info_model';

import type { DemoContext } from '../context';
import { buildServer } from '../server';
import { DEMO_ACCOUNT } from '../store';

import {
  GOOGLE_ACCOUNT,
  OTP_COOLDOWN_SECONDS,
  OTP_MAX_ATTEMPTS,
  OTP_TTL_MS,
  SUSPENDED_ACCOUNT,
} from './auth';

let app: FastifyInstance;
let ctx: DemoContext;
let base: string;

/**
 * Must run before any request helper, since it sets the base address they use. Tests call it
 * themselves because some need demo mode off.
 */
async function start(demoMode = true) {
  ({ app, ctx } = await buildServer({ demoMode }));
  base = await app.listen({ port: 0, host: '127.0.0.1' });
}

afterEach(async () => {
  // Puts the real Date.now back after tests that freeze the clock.
  jest.restoreAllMocks();
  // The optional call covers a first test that fails before a server has been assigned.
  await app?.close();
});

/**
 * Parsing waits until json is called, so a test that looks only at the status does not fail on a
 * body that is not JSON.
 */
type Answer = { statusCode: number; json: () => any };

async function call(
  method: string,
  url: string,
  payload?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // With no payload both the body and the JSON content type are left out, which is how the
  // bodiless refresh is imitated.
  const res = await fetch(base + url, {
    method,
    headers: payload === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  // A response body can be read only once; keeping the text lets json be called repeatedly on the
  // same answer.
  const text = await res.text();
  return { statusCode: res.status, json: () => JSON.parse(text) };
}

/**
 * Without a token the header is absent altogether, which is a different case from sending "Bearer
 * null".
 */
const bearer = (token?: string): Record<string, string> =>
  token ? { authorization: `Bearer ${token}` } : {};

/**
 * The bearer header is spread last, so a token argument wins over an authorization entry in
 * headers.
 */
const post = (url: string, payload: unknown = {}, token?: string, headers: Record<string, string> = {}) =>
  call('POST', url, payload, { ...headers, ...bearer(token) });

const me = (token?: string) => call('GET', '/api/me', undefined, bearer(token));

// The app sends the refresh without a body.
const refresh = (token?: string) => call('POST', '/api/auth/token/refresh', undefined, bearer(token));

/**
 * Every call opens another session for the account, which the logout tests use to stand for
 * several devices.
 */
async function login(phoneNumber = DEMO_ACCOUNT.phone, password = DEMO_ACCOUNT.password): Promise<string> {
  const res = await post('/api/auth/login', { phoneNumber, password });
  expect(res.statusCode).toBe(200);
  return res.json().data.token;
}

/**
 * Needs demo mode, because it reads the code out of the answer. The code is returned so that
 * registration or a password reset can present it again after it has been verified.
 */
async function verifiedCode(phoneNumber: string, useCase: string): Promise<string> {
  const otp = (await post('/api/auth/otp/request', { phoneNumber, useCase })).json().data.otp;
  expect((await post('/api/auth/otp/verify', { phoneNumber, otp, useCase })).statusCode).toBe(200);
  return otp;
}

/** What the app would show for this answer. */
const appMessage = (res: Answer) => ErrorFormatModel.fromJson(res.json()).message;

describe('one-time codes', () => {
  it.each([
    [true, true],
    [false, false],
  ])('demo mode %p: the code is in the answer: %p', async (demoMode, carriesCode) => {
    await start(demoMode);
    const res = await post('/api/auth/otp/request', {
      phoneNumber: '0955',
      useCase: 'phone_number_verification',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.cooldown_second).toBe(OTP_COOLDOWN_SECONDS);
    // Tests for the key itself, so an otp sent as null outside demo mode would fail too.
    expect('otp' in res.json().data).toBe(carriesCode);
  });

  it('a second request waits for the cooldown, then works', async () => {
    await start();
    // Freezing the clock makes the remaining wait exact: 45 seconds after the first request the
    // answer names 15, so the cooldown is 60. At exactly 60 seconds a new code is granted, which
    // fixes the boundary as inclusive.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const body = { phoneNumber: '0955', useCase: 'phone_number_verification' };
    await post('/api/auth/otp/request', body);
    now.mockReturnValue(1_000_000 + 45_000);
    const again = await post('/api/auth/otp/request', body);
    expect(again.statusCode).toBe(429);
    expect(appMessage(again)).toBe('Please wait 15 seconds before requesting another code');
    now.mockReturnValue(1_000_000 + OTP_COOLDOWN_SECONDS * 1000);
    expect((await post('/api/auth/otp/request', body)).statusCode).toBe(200);
  });

  // The same route judges a number by use case: sign-up needs one that is free, a reset needs one
  // that is registered.
  it.each([
    [
      'sign-up for a registered number',
      DEMO_ACCOUNT.phone,
      'phone_number_verification',
      409,
      'Phone number is already registered',
    ],
    ['a reset for an unknown number', '0900000000', 'forget_password', 404, 'User not found'],
    ['an unknown use case', '0955', 'login', 400, 'useCase is not supported'],
  ])('refuses %s', async (_case, phoneNumber, useCase, status, message) => {
    await start();
    const res = await post('/api/auth/otp/request', { phoneNumber, useCase });
    expect(res.statusCode).toBe(status);
    expect(appMessage(res)).toBe(message);
  });

  it(`too many wrong codes void the code; so does its expiry`, async () => {
    await start();
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    const body = { phoneNumber: '0955', useCase: 'phone_number_verification' };
    const otp = (await post('/api/auth/otp/request', body)).json().data.otp;
    // The code is not known beforehand, so the wrong guess is chosen to differ from it even if it
    // happens to be 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) {
      expect((await post('/api/auth/otp/verify', { ...body, otp: wrong })).statusCode).toBe(400);
    }
    // The correct code is now refused as well, which shows that the wrong tries used it up.
    expect((await post('/api/auth/otp/verify', { ...body, otp })).statusCode).toBe(400);

    // Moves to the end of the cooldown, as an earlier request would be turned away and return no
    // code.
    now.mockReturnValue(5_000_000 + OTP_COOLDOWN_SECONDS * 1000);
    const fresh = (await post('/api/auth/otp/request', body)).json().data.otp;
    // Counted from the second request: one millisecond beyond the lifetime of the fresh code, with
    // no wrong tries spent on it, so only its age can cause the refusal.
    now.mockReturnValue(5_000_000 + OTP_COOLDOWN_SECONDS * 1000 + OTP_TTL_MS + 1);
    const late = await post('/api/auth/otp/verify', { ...body, otp: fresh });
    expect(appMessage(late)).toBe('Invalid or expired OTP');
  });
});

describe('registration', () => {
  const phone = '0955500009';

  it('a verified code creates one account, and the number cannot register again', async () => {
    await start();
    const otp = await verifiedCode(phone, 'phone_number_verification');
    const body = { fullName: 'New', phoneNumber: phone, password: 'secret1', otp };
    // The device headers are passed here because the session created by registering should record
    // them, as the store check below confirms.
    const first = await post('/api/auth/register', body, undefined, {
      deviceid: 'dev-1',
      platform: 'ANDROID',
    });
    expect(first.statusCode).toBe(200);
    const token = first.json().data.token;
    expect(ctx.store.sessions.get(token)).toMatchObject({
      deviceId: 'dev-1',
      device: { platform: 'ANDROID' },
    });
    const user = ctx.store.userByPhone(phone)!;
    expect(user.passwordHash).not.toContain('secret1');
    // The identical body is sent again, code included, and the answer is 409 for the taken number.
    expect((await post('/api/auth/register', body)).statusCode).toBe(409);
  });

  // Each row overrides one field of an otherwise valid request. JSON.stringify drops undefined
  // values, so the last row really sends no fullName.
  it.each([
    ['a short password', { password: '1234' }, 'Password must be at least 5 characters.'],
    ['an unknown referral code', { referCode: 'NOPE' }, 'Invalid refer code'],
    ['a missing name', { fullName: undefined }, 'fullName is required'],
  ])('refuses %s', async (_case, over, message) => {
    await start();
    const otp = await verifiedCode(phone, 'phone_number_verification');
    const res = await post('/api/auth/register', {
      fullName: 'New',
      phoneNumber: phone,
      password: 'secret1',
      otp,
      ...over,
    });
    expect(res.statusCode).toBe(400);
    expect(appMessage(res)).toBe(message);
    // A refusal must leave no half-made account behind, or the number would count as taken on the
    // next try.
    expect(ctx.store.userByPhone(phone)).toBeNull();
  });
});

describe('sign-in', () => {
  // With a wrong password the answer is the ordinary one, so the suspension shows only to someone
  // who knows the password.
  it('a suspended account is refused only once the password is right', async () => {
    await start();
    const wrong = await post('/api/auth/login', {
      phoneNumber: SUSPENDED_ACCOUNT.phone,
      password: 'nope-nope',
    });
    expect(appMessage(wrong)).toBe('Invalid credentials');
    const right = await post('/api/auth/login', {
      phoneNumber: SUSPENDED_ACCOUNT.phone,
      password: SUSPENDED_ACCOUNT.password,
    });
    expect(right.statusCode).toBe(403);
    expect(right.json().error.code).toBe('ACCOUNT_SUSPENDED');
  });

  // The same token shape signs in below, where demo mode is on, so the mode alone makes the
  // difference.
  it('Google: the demo token outside demo mode is refused', async () => {
    await start(false);
    const res = await post('/api/auth/google', { access_token: `demo-google-token:${GOOGLE_ACCOUNT.email}` });
    expect(res.statusCode).toBe(401);
  });

  it('Google: a known account signs in, an unknown one gets a new account', async () => {
    await start();
    const known = await post('/api/auth/google', {
      access_token: `demo-google-token:${GOOGLE_ACCOUNT.email}`,
    });
    const user = UserInfoModel.fromJson((await me(known.json().data.token)).json());
    expect(user).toMatchObject({ email: GOOGLE_ACCOUNT.email, google: true, password: false });
    // Counted after the known account has signed in, so the increase of one belongs to the unknown
    // address alone.
    const before = ctx.store.users.size;
    // Sent in mixed case and expected back in lower case, which shows that the address is
    // normalised.
    const fresh = await post('/api/auth/google', {
      access_token: 'demo-google-token:Someone.New@example.com',
    });
    expect(fresh.statusCode).toBe(200);
    expect(ctx.store.users.size).toBe(before + 1);
    expect(UserInfoModel.fromJson((await me(fresh.json().data.token)).json()).email).toBe(
      'someone.new@example.com',
    );
  });
});

describe('sessions', () => {
  it('refresh issues a new token and ends the old one', async () => {
    await start();
    const old = await login();
    const res = await refresh(old);
    expect(res.statusCode).toBe(200);
    const next = res.json().data.token;
    expect(next).not.toBe(old);
    expect((await me(old)).statusCode).toBe(401);
    expect((await me(next)).statusCode).toBe(200);
    // An ended token cannot be exchanged either; otherwise an old token could go on producing new
    // sessions.
    expect((await refresh(old)).statusCode).toBe(401);
  });

  // The text 'null' is a non-empty string, so the helper does send it as a header, while undefined
  // sends none.
  it.each([
    ['no token', undefined],
    ['"Bearer null"', 'null'],
    ['an unknown token', 'abc'],
  ])('refresh with %s is 401', async (_case, token) => {
    await start();
    expect((await refresh(token)).statusCode).toBe(401);
  });

  it('logout ends this session only; logout-all ends every one', async () => {
    await start();
    // Three sessions of one user. Ending a leaves b working, and b then ends the rest, which is
    // checked through c because c never made a request itself.
    const [a, b, c] = [await login(), await login(), await login()];
    expect((await post('/api/auth/logout', {}, a)).statusCode).toBe(200);
    expect([(await me(a)).statusCode, (await me(b)).statusCode]).toEqual([401, 200]);
    expect((await post('/api/auth/logout-all', {}, b)).statusCode).toBe(200);
    expect((await me(c)).statusCode).toBe(401);
  });

  // The session is opened before the reset so there is something to end. Repeating the reset with
  // the same code gives 400, since a code serves for one reset only.
  it('a reset password signs the account out everywhere', async () => {
    await start();
    const token = await login();
    const otp = await verifiedCode(DEMO_ACCOUNT.phone, 'forget_password');
    const res = await post('/api/auth/reset-password', {
      phoneNumber: DEMO_ACCOUNT.phone,
      otp,
      newPassword: 'another1',
    });
    expect(res.json().message).toEqual(expect.any(String));
    expect((await me(token)).statusCode).toBe(401);
    expect(
      (
        await post('/api/auth/reset-password', {
          phoneNumber: DEMO_ACCOUNT.phone,
          otp,
          newPassword: 'again1',
        })
      ).statusCode,
    ).toBe(400);
  });
});

describe('linking and the password check', () => {
  // The sign-in column holds functions because the table is built before any server runs. The
  // first row uses another number, so the existing password causes the refusal; the Google account
  // has no password, so the second row gets as far as the number check.
  it.each([
    ['the account already has a password', () => login(), '0955500010', 'A phone number is already linked'],
    [
      'the number belongs to another account',
      async () =>
        (await post('/api/auth/google', { access_token: `demo-google-token:${GOOGLE_ACCOUNT.email}` })).json()
          .data.token,
      DEMO_ACCOUNT.phone,
      'Phone number is already registered',
    ],
  ])('phone link refused when %s', async (_case, signIn, phoneNumber, message) => {
    await start();
    const res = await post(
      '/api/auth/link-password-auth',
      { phoneNumber, password: 'secret1' },
      await signIn(),
    );
    expect(res.statusCode).toBe(409);
    expect(appMessage(res)).toBe(message);
  });

  it('every signed-in endpoint wants the bearer token', async () => {
    await start();
    // The bodies are empty, so a 401 also shows that the token is checked before the fields;
    // otherwise a missing password would answer 400.
    for (const url of [
      '/api/auth/link-google-auth',
      '/api/auth/link-password-auth',
      '/api/auth/check-password',
      '/api/auth/logout',
      '/api/auth/logout-all',
    ]) {
      expect((await post(url, {})).statusCode).toBe(401);
    }
    expect((await me()).statusCode).toBe(401);
  });

  // A wrong password is a normal result here: status 200 with isMatch false, not an error.
  it('check-password answers a message and isMatch', async () => {
    await start();
    const token = await login();
    const res = await post('/api/auth/check-password', { password: 'wrong' }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ message: expect.any(String), data: { isMatch: false } });
  });
});

describe('"/api/me"', () => {
  it('answers a record the app parses, with the demo subscription in force', async () => {
    await start();
    const user = UserInfoModel.fromJson((await me(await login())).json());
    expect(user).toMatchObject({
      fullName: DEMO_ACCOUNT.name,
      phoneNumber: DEMO_ACCOUNT.phone,
      password: true,
      google: false,
    });
    // The dates are compared with the real clock, so the demo subscription has to span the moment
    // the test runs.
    const sub = user.currentSubscription!;
    expect(sub.status).toBe('paid');
    expect(sub.startTime!.getTime()).toBeLessThan(Date.now());
    expect(sub.endTime!.getTime()).toBeGreaterThan(Date.now());
  });
});
