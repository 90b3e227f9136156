/*
 * Drives the app's own change-password and delete-account repositories against a demo backend that
 * really listens on a local port. Before each test a new server is built, Env points at it, and a
 * stub session is registered where the app looks up its token. The tests then compare what the app
 * reports with what the backend holds, reading the store directly or sending plain requests past
 * the app. The server has to be listening before Env is patched, because the port is known only
 * then.
 */
import type { FastifyInstance } from 'fastify';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { ChangePasswordDataSourcesRemote } from '@/features/profile/data/data_sources/change_password_data_sources_remote';
import { DeleteAccountDataSourcesRemote } from '@/features/profile/data/data_sources/delete_account_data_sources_remote';
import { ChangePasswordRepositoryImpl } from '@/features/profile/data/repositories/change_password_repository_impl';
import { DeleteAccountRepositoryImpl } from '@/features/profile/data/repositories/delete_account_repository_impl';

import type { DemoContext } from '../context';
import { buildServer } from '../server';
import { DEMO_ACCOUNT, type DemoUser } from '../store';

import { GOOGLE_ACCOUNT } from './auth';

class Session extends ApiAuthAccess {
  token = '';
  refreshes = 0;
  async getToken() {
    return this.token;
  }
  /**
   * Null means no new token is handed back. The counter is what the refusal tests read to prove
   * that no refresh was attempted.
   */
  async refreshToken() {
    this.refreshes += 1;
    return null;
  }
  async signOutFromGoogle() {}
  async deleteToken() {}
}

let app: FastifyInstance;
let ctx: DemoContext;
let baseUrl: string;
let session: Session;
const changePassword = new ChangePasswordRepositoryImpl(new ChangePasswordDataSourcesRemote());
const deleteAccount = new DeleteAccountRepositoryImpl(new DeleteAccountDataSourcesRemote());

/**
 * Opens the session straight in the store instead of through the login route, so it also works for
 * the Google account, which has no password. Later app calls use this user, since the shared
 * session now holds the new token.
 */
function signIn(user: DemoUser): string {
  session.token = ctx.store.createSession(user.id, 'test-device-id').token;
  return session.token;
}

/**
 * Looked up on every call because ctx is replaced before each test; a user object kept from an
 * earlier test would belong to a discarded store.
 */
const demoUser = () => ctx.store.userByPhone(DEMO_ACCOUNT.phone)!;

beforeEach(async () => {
  ({ app, ctx } = await buildServer());
  // Port 0 lets the system pick a free port, and listen returns the resulting address.
  baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  jest.replaceProperty(Env, 'baseUrl', baseUrl);
  session = new Session();
  sl.registerSingleton(ApiAuthAccess, session);
  signIn(demoUser());
});
afterEach(() => app.close());

const login = (password: string) =>
  fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: DEMO_ACCOUNT.phone, password }),
  }).then((r) => r.status);

const me = (token: string) =>
  fetch(`${baseUrl}/api/me`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.status);

describe('changing the password through the app', () => {
  it('replaces the password used to sign in and ends the sessions opened with the old one', async () => {
    const otherDevice = ctx.store.createSession(demoUser().id, 'tablet').token;
    // Copied before the call, so the later check concerns the token that made the request even if
    // session.token has changed by then.
    const mine = session.token;
    const result = await changePassword.changePassword('fresh-pass', DEMO_ACCOUNT.password);
    // Both are 401 because the route revokes by user id, which includes the session that asked for
    // the change.
    expect([await me(mine), await me(otherDevice)]).toEqual([401, 401]);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data!.message).toBe('Password changed successfully');
    expect(await login(DEMO_ACCOUNT.password)).toBe(401);
    expect(await login('fresh-pass')).toBe(200);
  });

  // The rows stop at different checks. 'wrong-one' fails the hash comparison; 'abcd' comes with
  // the right old password, so it gets as far as the length rule, 4 being below 5; the empty text
  // is refused earlier, when the field is read.
  it.each([
    ['a wrong current password', 'fresh-pass', 'wrong-one', 'Current password is incorrect'],
    [
      'a new password of four characters',
      'abcd',
      DEMO_ACCOUNT.password,
      'Password must be at least 5 characters.',
    ],
    ['an empty new password', '', DEMO_ACCOUNT.password, 'newPassword is required'],
  ])('refuses %s without touching the password or the sign-in', async (_case, next, old, message) => {
    const result = await changePassword.changePassword(next, old);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(HttpException);
    expect(result.error!.message).toBe(message);
    expect(session.refreshes).toBe(0);
    expect(await login(DEMO_ACCOUNT.password)).toBe(200);
  });

  it('refuses an account that signs in with Google only', async () => {
    const google = [...ctx.store.users.values()].find((u) => u.email === GOOGLE_ACCOUNT.email)!;
    signIn(google);
    // The old password only has to be non-empty: the missing hash is noticed before any comparison
    // takes place.
    const result = await changePassword.changePassword('fresh-pass', 'anything');
    expect(result.error!.message).toBe('This account has no password');
    expect(google.passwordHash).toBeNull();
  });
});

describe('deleting the account through the app', () => {
  it('records the request and signs every device of the user out, and only that user', async () => {
    const otherDevice = ctx.store.createSession(demoUser().id, 'tablet').token;
    const google = [...ctx.store.users.values()].find((u) => u.email === GOOGLE_ACCOUNT.email)!;
    const someoneElse = ctx.store.createSession(google.id, 'phone-2').token;
    const mine = session.token;

    const result = await deleteAccount.deleteAccount();
    expect(result).toBeInstanceOf(DataSuccess);
    // The user can still be found after the deletion call, which only stamps a time on the record.
    expect(typeof demoUser().data.deletionRequestedAt).toBe('string');
    expect([await me(mine), await me(otherDevice), await me(someoneElse)]).toEqual([401, 401, 200]);
  });

  it('signing in again within the grace period cancels the request', async () => {
    await deleteAccount.deleteAccount();
    expect(await login(DEMO_ACCOUNT.password)).toBe(200);
    expect(demoUser().data.deletionRequestedAt).toBeUndefined();
  });

  it('needs the bearer token', async () => {
    // Sent without the repository, so that no token from the session gets attached.
    const res = await fetch(`${baseUrl}/api/auth/account`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(401);
    // The user check throws before the time stamp is written, so a refused call leaves the record
    // unchanged.
    expect(demoUser().data.deletionRequestedAt).toBeUndefined();
  });
});
