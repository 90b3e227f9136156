/*
 * Checks what the app does when twenty requests sent together are all answered 401. Before each
 * test a demo backend is started, the app is pointed at it and a demo account signs in, so a token
 * is stored. A test then spoils the session in the backend's store, or the refresh call itself,
 * and fires the batch. The outcome is read from four places: the answers, the backend's request
 * log, the stored token and the calls to the router and the Google sign-in fake.
 */
import { AppRouter } from '@/core/routes/app_router';
import { fakeAndroidDevice, pointAppAt, registerAuth } from '@/features/auth/data/testing/auth_wiring';
import { startDemoBackend } from '@/features/auth/data/testing/demo_backend_server';
import type { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

import { DEMO_ACCOUNT } from '../../../demo-backend/src/store';
import { fakeGoogleSignIn } from '../../../test/fakes/google_sign_in';
import { fakeSecureStore } from '../../../test/fakes/secure_store';

import { HttpException } from '@/core/utils/common/http_exception';

import { TokenRefreshUnavailableError } from './api_auth_access';
import { ApiHelper } from './api_helper';

let backend: Awaited<ReturnType<typeof startDemoBackend>>;
let auth: AuthUsecase;
let go: jest.SpyInstance;

beforeEach(async () => {
  backend = await startDemoBackend();
  pointAppAt(backend.url);
  fakeAndroidDevice();
  fakeGoogleSignIn.reset();
  auth = registerAuth();
  go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
  await auth.login({ phoneNumber: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
});
afterEach(async () => {
  // Also undoes the fetch spy when a test fails before its own `mockRestore`.
  jest.restoreAllMocks();
  await backend.close();
});

const stored = () => fakeSecureStore.memory.get('USER_TOKEN');
/**
 * Matches the whole request url, so a path with a query string would not be counted.
 */
const count = (path: string) => backend.requests.filter((r) => r.url === path).length;
const twenty = () =>
  Promise.all(Array.from({ length: 20 }, () => ApiHelper.fetchData('/api/me', { jwtRequire: true })));

describe('twenty requests answered 401 at once', () => {
  it('when the token expired: one refresh, each request repeated once, all 200, still signed in', async () => {
    const old = stored()!;
    // An expired session stays in the store, so its token can still be exchanged for a new one;
    // `revoke` in the next test makes the refresh itself fail.
    backend.ctx.store.sessions.get(old)!.expired = true;

    const answers = await twenty();

    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(200));
    expect(count('/api/auth/token/refresh')).toBe(1);
    // Twenty refused attempts plus twenty repeats with the new token.
    expect(count('/api/me')).toBe(40);
    const fresh = stored()!;
    expect(fresh).not.toBe(old);
    expect(backend.ctx.store.sessions.has(fresh)).toBe(true);
    expect(go).not.toHaveBeenCalled();
    expect(fakeGoogleSignIn.calls).not.toContain('signOut');
  });

  it('when the refresh is refused: one refresh, one sign-out, no request repeated', async () => {
    backend.ctx.store.revoke(stored()!);

    const answers = await twenty();
    // A late 401 of the same session must not start the road again.
    const late = await ApiHelper.fetchData('/api/me', { jwtRequire: true });

    expect([...answers, late].map((a) => a.statusCode)).toEqual(Array(21).fill(401));
    expect(count('/api/auth/token/refresh')).toBe(1);
    // The twenty first attempts plus the late one; a single repeat would make it 22.
    expect(count('/api/me')).toBe(21);
    expect(go.mock.calls).toEqual([['/register']]);
    expect(fakeGoogleSignIn.calls.filter((c) => c === 'signOut')).toHaveLength(1);
    expect(stored()).toBeUndefined();
  });

  it.each<[string, () => Promise<Response>]>([
    ['gets no answer', () => Promise.reject(new TypeError('fetch failed'))],
    ['meets a server error', async () => new Response('<html>Bad Gateway</html>', { status: 502 })],
  ])(
    'when the refresh %s: every request fails as a dropped connection and the user stays signed in',
    async (_case, refreshAnswer) => {
      const old = stored()!;
      backend.ctx.store.sessions.get(old)!.expired = true;
      // Taken before the spy goes in: reading `global.fetch` inside the mock would call the mock
      // again without end.
      const realFetch = global.fetch;
      const fetchSpy = jest
        .spyOn(global, 'fetch')
        .mockImplementation((input, init) =>
          String(input).endsWith('/api/auth/token/refresh') ? refreshAnswer() : realFetch(input, init),
        );

      const answers = await Promise.allSettled(
        Array.from({ length: 20 }, () => auth.getUserInfo().then((r) => r.error)),
      );
      // A failure may arrive as a returned `error` or as a rejection, and both count. A request
      // that succeeded gives no error instance and fails the check below.
      const failures = answers.map((a) => (a.status === 'fulfilled' ? a.value : a.reason));
      expect(failures.every((e) => e instanceof TokenRefreshUnavailableError)).toBe(true);
      expect(failures.some((e) => e instanceof HttpException)).toBe(false);
      expect(stored()).toBe(old);
      expect(go).not.toHaveBeenCalled();
      expect(fakeGoogleSignIn.calls).not.toContain('signOut');

      // Once the backend answers again, the next request refreshes and goes through.
      fetchSpy.mockRestore();
      // The session is still expired in the backend, so a 200 here takes a successful refresh,
      // which the changed token confirms.
      expect((await ApiHelper.fetchData('/api/me', { jwtRequire: true })).statusCode).toBe(200);
      expect(stored()).not.toBe(old);
    },
  );
});
