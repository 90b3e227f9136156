/*
 * Runs ApiHelper's requests against a local HTTP server that records what arrives and answers from
 * a script, with an in-memory session in place of the real one. The groups cover the headers and
 * bodies sent, the refresh and single repeat after a 401, the sign-out when no refresh is
 * possible, and the time-out. Before each test the server, the base address and the session are
 * made anew, so tokens and recorded calls do not leak between tests. Tests about ordering hold
 * back a server answer or a token deletion until the competing step has happened.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Env } from '@/config/env';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import * as notifier from '@/core/state/notifier';

import { fakeDeviceIdentity } from '../../../test/fakes/device_identity';
import { fakeNativeNetworking } from '../../../test/fakes/native_networking';
import { formParts, startRecorder } from '../../../test/http_recorder';

import { DataFailed } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { repositoryCall } from '@/core/utils/common/repository_call';

import { deferred } from '../../../test/deferred';

import { ApiAuthAccess, TokenRefreshUnavailableError } from './api_auth_access';
import { ApiHelper, type HttpResponse } from './api_helper';
import { signOut } from './sign_out';
import { makeTempDir } from '../../../test/temp_dir';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from './request_timeout';

/**
 * A session kept in memory. Refreshes and sign-out steps are logged in calls in the order they
 * happen, so a test can check the order as well as the count; reading the token is not logged.
 */
class FakeAuth extends ApiAuthAccess {
  token: string | null = 'tok-1';
  /**
   * Answers for successive refreshes, taken from the front. An empty list makes the next refresh
   * answer null, which stands for a refusal by the backend.
   */
  refreshed: (string | null)[] = ['tok-2'];
  calls: string[] = [];
  async getToken() {
    return this.token;
  }
  async refreshToken() {
    this.calls.push('refresh');
    const next = this.refreshed.length ? this.refreshed.shift()! : null;
    // The token is stored before it is answered, as the abstract class promises; a refusal leaves
    // the old one in place for the sign-out to delete.
    if (next) this.token = next;
    return next;
  }
  async signOutFromGoogle() {
    this.calls.push('google-sign-out');
  }
  async deleteToken() {
    this.calls.push('delete-token');
    this.token = null;
  }
}

let server: Awaited<ReturnType<typeof startRecorder>>;
let auth: FakeAuth;

beforeEach(async () => {
  server = await startRecorder();
  // The port is known only once the server runs, so the address is swapped at run time;
  // restoreAllMocks puts the old one back after the test.
  jest.replaceProperty(Env, 'baseUrl', server.url);
  auth = new FakeAuth();
  sl.registerSingleton(ApiAuthAccess, auth);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Returning the promise makes Jest wait until the server has closed before the next test starts.
  return server.close();
});

const bodyJson = (i: number) => JSON.parse(server.requests[i].body.toString('utf8'));

describe('request headers', () => {
  it('GET sends Accept and deviceId, and the bearer token only when asked', async () => {
    await ApiHelper.fetchData('/api/a?x=1');
    await ApiHelper.fetchData('/api/b', { jwtRequire: true });
    expect(server.requests[0].url).toBe('/api/a?x=1');
    expect(server.requests[0].headers).toMatchObject({ accept: '*/*', deviceid: 'test-device-id' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[1].headers.authorization).toBe('Bearer tok-1');
    // Node lowercases the names in a request's headers object, so the exact spelling on the wire
    // is checked through headerNames.
    expect(server.headerNames(0).filter((n) => ['Accept', 'deviceId'].includes(n))).toEqual([
      'Accept',
      'deviceId',
    ]);
  });

  it('writes "Bearer null" when no token is stored and an empty device id when the platform refuses one', async () => {
    auth.token = null;
    fakeDeviceIdentity.refuse();
    await ApiHelper.fetchData('/api/a', { jwtRequire: true });
    // A missing token does not drop the header: it goes out with the word null in it, and the
    // device id likewise stays as an empty value.
    expect(server.requests[0].headers.authorization).toBe('Bearer null');
    expect(server.requests[0].headers.deviceid).toBe('');
  });

  it('POST sends JSON, and headerData replaces a header of the same name whatever its case', async () => {
    await ApiHelper.requestData({ phone: '09', n: 1 }, '/api/p', {
      headerData: { 'content-type': 'application/json', platform: 'android' },
      jwtRequire: true,
    });
    const r = server.requests[0];
    expect(bodyJson(0)).toEqual({ phone: '09', n: 1 });
    expect(r.headers['content-type']).toBe('application/json');
    // The default Content-Type and the caller's content-type differ only in case. If they were
    // merged as plain object keys, both would be sent, so exactly one must be left.
    expect(server.headerNames(0).filter((n) => n.toLowerCase() === 'content-type')).toHaveLength(1);
    expect(r.headers).toMatchObject({
      deviceid: 'test-device-id',
      authorization: 'Bearer tok-1',
      platform: 'android',
    });
  });

  it('POST without headerData uses the JSON content type', async () => {
    await ApiHelper.requestData({}, '/api/p');
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('DELETE sends the token and the JSON body ("null" without one), and no device id', async () => {
    await ApiHelper.deleteData('/api/d', { body: { keywords: ['a'] } });
    await ApiHelper.deleteData('/api/d');
    expect(server.requests[0].method).toBe('DELETE');
    expect(bodyJson(0)).toEqual({ keywords: ['a'] });
    // Without a body the request still carries JSON, the four characters null, rather than
    // nothing.
    expect(server.requests[1].body.toString()).toBe('null');
    expect(server.requests[0].headers.deviceid).toBeUndefined();
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('upload sends fields and each file as an image/jpeg part with deviceid and the token', async () => {
    const dir = makeTempDir('upload-');
    const file = path.join(dir, 'shot.png');
    writeFileSync(file, Buffer.from('fake-image-bytes'));
    await ApiHelper.uploadDataWithFile(
      { planId: 'p1', duration: 3 },
      [{ uri: file }],
      'screenshot',
      'POST',
      '/api/u',
    );
    const r = server.requests[0];
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.headers).toMatchObject({ deviceid: 'test-device-id', authorization: 'Bearer tok-1' });
    expect(server.headerNames(0)).toContain('deviceid');
    // Field values travel as text, so the number 3 arrives as '3'. The file part takes its name
    // from the end of the path and is labelled image/jpeg even for a .png.
    expect(formParts(r).map((p) => [p.name, p.filename, p.type, p.data.toString()])).toEqual([
      ['planId', null, null, 'p1'],
      ['duration', null, null, '3'],
      ['screenshot', 'shot.png', 'image/jpeg', 'fake-image-bytes'],
    ]);
  });

  it('an upload whose file cannot be read fails before anything is sent', async () => {
    await expect(
      ApiHelper.uploadDataWithFile({}, [{ uri: '/no/such/file.jpg' }], 'profileImage', 'PUT', '/api/me'),
    ).rejects.toThrow(/^Failed to convert file: /);
    // The files are read before the request goes out, so an unreadable one cannot leave a
    // half-sent form at the backend.
    expect(server.requests).toHaveLength(0);
  });
});

describe('the 401 road', () => {
  it('refreshes and repeats: the caller sees only the repeated answer, with the new token', async () => {
    // The server gives these answers in order, one per request: the 401 to tok-1, then the 200 to
    // the repeat with tok-2.
    server.reply([{ status: 401 }, { status: 200, body: { ok: true } }]);
    const res = await ApiHelper.fetchData('/api/me', { jwtRequire: true });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ ok: true });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it('a GET without the token still refreshes on 401', async () => {
    server.reply([{ status: 401 }, { status: 200 }]);
    expect((await ApiHelper.fetchData('/api/x')).statusCode).toBe(200);
    expect(auth.calls).toEqual(['refresh']);
  });

  // Unlike a GET, a POST sent without the token keeps its 401: for a login it is the answer
  // itself, and a refresh or sign-out would hide it from the caller.
  it('a POST without the token hands the 401 back untouched', async () => {
    server.reply([{ status: 401 }]);
    expect((await ApiHelper.requestData({ a: 1 }, '/api/login')).statusCode).toBe(401);
    expect(auth.calls).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  it('a DELETE is repeated with the same body', async () => {
    server.reply([{ status: 401 }, { status: 200 }]);
    await ApiHelper.deleteData('/api/search/keywords', { body: { ids: [1, 2] } });
    expect([bodyJson(0), bodyJson(1)]).toEqual([{ ids: [1, 2] }, { ids: [1, 2] }]);
  });

  it('repeats at most once: a second 401 goes to the caller', async () => {
    // A second token is ready, so another refresh would succeed if it were tried; only the limit
    // of one repeat stops it. The single scripted 401 answers both requests.
    auth.refreshed = ['tok-2', 'tok-3'];
    server.reply([{ status: 401 }]);
    expect((await ApiHelper.requestData({}, '/api/p', { jwtRequire: true })).statusCode).toBe(401);
    expect(server.requests).toHaveLength(2);
    expect(auth.calls).toEqual(['refresh']);
  });

  it('a failed refresh signs out: Google sign-out, token deleted, "/register", and the 401 handed back', async () => {
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    auth.refreshed = [];
    server.reply([{ status: 401, body: { error: { code: 'UNAUTHORIZED' } } }]);
    const res = await ApiHelper.fetchData('/api/me', { jwtRequire: true });
    await Promise.resolve();
    expect(res.statusCode).toBe(401);
    // The order matters here: the refresh is tried first, and the token is deleted only after the
    // Google sign-out.
    expect(auth.calls).toEqual(['refresh', 'google-sign-out', 'delete-token']);
    expect(await auth.getToken()).toBeNull();
    expect(go).toHaveBeenCalledWith('/register');
  });

  it('a 401 that arrives after another request stored a new token repeats with it, without a refresh', async () => {
    server.reply([{ status: 401 }, { status: 200 }]);
    // The stored token changes right after this request read it.
    const read = auth.getToken.bind(auth);
    // The request leaves with tok-1 while the store already holds tok-9. When the 401 comes, the
    // stored token is no longer the one that was refused, so it is tried before any refresh is
    // spent.
    auth.getToken = async () => {
      const token = await read();
      auth.token = 'tok-9';
      return token;
    };
    expect((await ApiHelper.fetchData('/api/me', { jwtRequire: true })).statusCode).toBe(200);
    expect(auth.calls).toEqual([]);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-9']);
  });

  it('a refused refresh does not sign out when a new sign-in stored a token meanwhile', async () => {
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    // Plays a sign-in that completes while the refresh is under way: the answer is null, yet a new
    // token is stored. The token has to be looked at again after a refusal, or the new session
    // would be ended in place of the old one.
    auth.refreshToken = async () => {
      auth.calls.push('refresh');
      auth.token = 'tok-signed-in-again';
      return null;
    };
    server.reply([{ status: 401 }, { status: 200 }]);
    expect((await ApiHelper.fetchData('/api/me', { jwtRequire: true })).statusCode).toBe(200);
    expect(auth.calls).toEqual(['refresh']);
    expect(go).not.toHaveBeenCalled();
    expect(server.requests[1].headers.authorization).toBe('Bearer tok-signed-in-again');
  });

  // The rows hold functions, not promises, so each request starts inside its test, after the
  // server and the session are set up. The GET without the token is among them because it too
  // reacts to a 401.
  it.each<[string, () => Promise<{ statusCode: number }>]>([
    ['a GET with the token', () => ApiHelper.fetchData('/api/me', { jwtRequire: true })],
    ['a GET without it', () => ApiHelper.fetchData('/api/x')],
    ['a POST with the token', () => ApiHelper.requestData({}, '/api/p', { jwtRequire: true })],
    ['a DELETE', () => ApiHelper.deleteData('/api/auth/account')],
  ])(
    'with no token stored, %s answered 401 signs out once: no refresh, "/register", the 401 handed back',
    async (_case, request) => {
      const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
      // A spy without an implementation of its own still runs the real reset, so this only counts
      // the calls.
      const reset = jest.spyOn(notifier, 'resetUserState');
      auth.token = null;
      server.reply([{ status: 401 }]);
      // Two requests at once check that simultaneous 401s share one sign-out; the third, sent
      // after it, checks that a finished sign-out is not started again. That makes three answers
      // and three requests, but one reset and one navigation.
      const answers = await Promise.all([request(), request()]);
      // Later 401s of the session that is gone change nothing more.
      answers.push(await request());
      expect(answers.map((a) => a.statusCode)).toEqual([401, 401, 401]);
      expect(auth.calls).toEqual(['google-sign-out', 'delete-token']);
      expect(reset).toHaveBeenCalledTimes(1);
      expect(go.mock.calls).toEqual([['/register']]);
      expect(server.requests).toHaveLength(3);
    },
  );

  it('once a sign-in stored a token again, the next session that loses it is signed out too', async () => {
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    auth.token = null;
    // The first 401 signs out, the 200 goes to the next user's token, and the last 401 finds the
    // token gone again. The successful request in between marks a new session, so its loss counts
    // afresh and '/register' is opened twice.
    server.reply([{ status: 401 }, { status: 200 }, { status: 401 }]);
    await ApiHelper.fetchData('/api/me', { jwtRequire: true });
    auth.token = 'tok-of-the-next-user';
    expect((await ApiHelper.fetchData('/api/me', { jwtRequire: true })).statusCode).toBe(200);
    // Its token deleted under it, as a failed account deletion does.
    auth.token = null;
    await ApiHelper.fetchData('/api/me', { jwtRequire: true });
    expect(go.mock.calls).toEqual([['/register'], ['/register']]);
    expect(auth.calls).not.toContain('refresh');
  });

  it('a token deletion that fails on the sign-out road is caught', async () => {
    jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    auth.refreshed = [];
    auth.deleteToken = () => Promise.reject(new Error('keystore gone'));
    server.reply([{ status: 401 }]);
    const res = await ApiHelper.deleteData('/api/auth/account');
    // Node reports an unhandled rejection only after the pending promise callbacks have run.
    // Waiting for a timer keeps the test open long enough for an uncaught failure of the deletion
    // to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(res.statusCode).toBe(401);
  });
});

describe('a refresh that gets no answer', () => {
  // One shared instance lets the tests below check by identity that the very same error reaches
  // the caller, not a wrapped copy.
  const unreachable = new TokenRefreshUnavailableError(new TypeError('Network request failed'));

  it.each<[string, () => Promise<HttpResponse>]>([
    ['a GET', () => ApiHelper.fetchData('/api/me', { jwtRequire: true })],
    ['a POST', () => ApiHelper.requestData({}, '/api/p', { jwtRequire: true })],
    ['a DELETE', () => ApiHelper.deleteData('/api/auth/account')],
  ])(
    '%s fails as a dropped connection; the user stays signed in and the next 401 refreshes again',
    async (_case, request) => {
      const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
      // The first refresh fails without an answer; the second stores tok-2 and, as an assignment
      // yields its value, answers it too.
      const refreshes = [() => Promise.reject(unreachable), async () => (auth.token = 'tok-2')];
      auth.refreshToken = () => {
        auth.calls.push('refresh');
        return refreshes.shift()!();
      };
      server.reply([{ status: 401 }, { status: 401 }, { status: 200, body: { ok: true } }]);

      await expect(request()).rejects.toBe(unreachable);
      expect(await auth.getToken()).toBe('tok-1');
      expect(auth.calls).toEqual(['refresh']);
      expect(go).not.toHaveBeenCalled();

      // The next request of the same session refreshes again, and goes through.
      expect((await request()).statusCode).toBe(200);
      expect(auth.calls).toEqual(['refresh', 'refresh']);
      // The first call sends one request and is not repeated, as there is no new token. The second
      // call sends tok-1 again, gets its 401, refreshes, and repeats with tok-2: three requests in
      // all.
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([
        'Bearer tok-1',
        'Bearer tok-1',
        'Bearer tok-2',
      ]);
    },
  );

  it('a repository turns it into a failure that is no HTTP exception, so the screen shows its usual text', async () => {
    auth.refreshToken = () => Promise.reject(unreachable);
    server.reply([{ status: 401 }]);
    const result = await repositoryCall(
      () => ApiHelper.fetchData('/api/me', { jwtRequire: true }),
      (j) => j,
    );
    expect(result).toBeInstanceOf(DataFailed);
    // The error passes through the repository unchanged; wrapped as an HTTP exception it would
    // look like an answer from the backend.
    expect(result.error).toBe(unreachable);
    expect(result.error).not.toBeInstanceOf(HttpException);
  });
});

describe('after a sign-out', () => {
  // Waiting through setImmediate gives the event loop a turn in which sockets can work; a loop
  // over resolved promises alone would starve them.
  const untilReceived = async (count: number) => {
    while (server.requests.length < count) await new Promise((r) => setImmediate(r));
  };

  it('a late 401 of the ended session is handed back: no refresh, no second sign-out', async () => {
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const late = deferred<void>();
    // The server holds this 401 until late is resolved, so the request is sent in the old session
    // and answered only after the sign-out has finished.
    server.reply([{ status: 401, until: late.promise }]);
    const pending = ApiHelper.fetchData('/api/me', { jwtRequire: true });
    await untilReceived(1);

    // The user changed the password and is on the sign-in page.
    await signOut({ to: '/login' });
    late.resolve();
    expect((await pending).statusCode).toBe(401);
    // Requests of the pages left behind go without a token and are refused too.
    expect((await ApiHelper.fetchData('/api/favourite', { jwtRequire: true })).statusCode).toBe(401);
    expect((await ApiHelper.fetchData('/api/app-version')).statusCode).toBe(401);

    // Three 401s arrived, yet the only navigation is the one the user's own sign-out asked for. A
    // '/register' here would pull the user off the sign-in page.
    expect(go.mock.calls).toEqual([['/login']]);
    expect(auth.calls).toEqual(['google-sign-out', 'delete-token']);
  });

  it('a request that read the token while the sign-out was deleting it still belongs to the ended session', async () => {
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const deleting = deferred<void>();
    const remove = auth.deleteToken.bind(auth);
    // Holds the deletion open, which widens the moment between the Google sign-out and the loss of
    // the token so that a request can fall into it.
    auth.deleteToken = async () => {
      await deleting.promise;
      await remove();
    };
    const late = deferred<void>();
    server.reply([{ status: 401, until: late.promise }]);
    const done = signOut();
    // The sign-out must already be under way before the request starts; otherwise the request
    // would belong to the session before it, a case tested above.
    while (!auth.calls.includes('google-sign-out')) await new Promise((r) => setImmediate(r));
    const pending = ApiHelper.fetchData('/api/me', { jwtRequire: true });
    await untilReceived(1);
    // Proves the overlap took place: the token was still readable when the request went out.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');

    deleting.resolve();
    await done;
    late.resolve();
    expect((await pending).statusCode).toBe(401);
    expect(go.mock.calls).toEqual([['/register']]);
    expect(auth.calls).not.toContain('refresh');
  });

  it('sign-outs that overlap are one', async () => {
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => {});
    await Promise.all([signOut(), signOut({ to: '/login' })]);
    // The call that started first sets the destination; the second joins it, and its '/login' is
    // dropped.
    expect(go.mock.calls).toEqual([['/register']]);
    expect(auth.calls).toEqual(['google-sign-out', 'delete-token']);
  });
});

describe('time-out', () => {
  // Runs even when a test fails halfway, so a frozen clock is not carried into the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  // setImmediate is left out of the fake timers below, so this still yields to real socket work
  // while the clock is frozen.
  const turn = () => new Promise((r) => setImmediate(r));
  /** Lets the real socket work go on while the clock stands still. */
  const untilReceived = async (count: number) => {
    while (server.requests.length < count) await turn();
    // An upload's last progress is told once the socket took its last byte.
    while (fakeNativeNetworking.requests.some((r) => r.sent < r.total)) await turn();
  };

  function fileOf(bytes: number): string {
    const file = path.join(makeTempDir('upload-'), 'screenshot.jpg');
    // Random content makes lost, repeated or reordered chunks show up when the received file is
    // compared with this one.
    writeFileSync(file, randomBytes(bytes));
    return file;
  }
  const upload = (file: string) =>
    ApiHelper.uploadDataWithFile({ planId: 'p1' }, [{ uri: file }], 'screenshot', 'POST', '/api/slow');

  it.each<[string, () => Promise<unknown>]>([
    ['a GET', () => ApiHelper.fetchData('/api/slow', { jwtRequire: true })],
    ['a POST', () => ApiHelper.requestData({ a: 1 }, '/api/slow', { jwtRequire: true })],
    ['a DELETE', () => ApiHelper.deleteData('/api/slow')],
    ['an upload', () => upload(fileOf(1000))],
  ])(
    '%s that gets no answer fails after 30 s as a dropped connection does; the next one goes out',
    async (_label, call) => {
      // Only the clock is under the test's control; immediates, ticks and microtasks stay real,
      // since sockets and promises depend on them.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      server.reply([
        { status: 0, hang: true },
        { status: 200, body: { ok: true } },
      ]);
      const outcome = jest.fn();
      // Both endings are caught at once and noted in outcome, so the test can check that nothing
      // has happened yet, and an early rejection is not left unhandled.
      const first = call().then(
        () => outcome('answered'),
        (e: unknown) => outcome(e),
      );
      await untilReceived(1);

      // Stops one millisecond short of the limit, where the request must still be waiting; the
      // single millisecond added below reaches it exactly.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      await new Promise((r) => setImmediate(r));
      expect(outcome).not.toHaveBeenCalled();

      jest.advanceTimersByTime(1);
      await first;
      expect(outcome).toHaveBeenCalledWith(expect.any(RequestTimeoutError));
      // A time-out says nothing about the token, so it must not lead to a refresh or a sign-out.
      expect(auth.calls).toEqual([]);

      const res = await ApiHelper.fetchData('/api/next');
      expect(res.statusCode).toBe(200);
    },
  );

  // Larger than what the loopback socket buffers take, so the server's pace is the client's.
  const SLOW_FILE = 24 * 1024 * 1024;
  // Shorter than the time-out of 30 s, so one step alone cannot trip it, but two steps without
  // progress, 40 s, would.
  const STEP_MS = 20_000;
  // Answers 0 until the upload has been handed to the networking layer, so the wait loops can
  // start before it exists.
  const sent = () => fakeNativeNetworking.requests[0]?.sent ?? 0;

  it('an upload whose bytes keep moving is never cut, however long it takes', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // From here the server reads a body only as far as allowBody permits, which lets the test set
    // the pace of the upload.
    server.gateBody();
    const file = fileOf(SLOW_FILE);
    const outcome = jest.fn();
    // The same mock takes success and failure, so ended turns true either way and the loops below
    // stop on an early failure instead of spinning forever.
    const sending = upload(file).then(outcome, outcome);
    const ended = () => outcome.mock.calls.length > 0;
    while (sent() === 0 && !ended()) await turn();

    // Each step the server takes 2 MiB and 20 s pass: the bytes move, but slowly.
    let steps = 0;
    while (sent() < SLOW_FILE && !ended()) {
      const before = sent();
      server.allowBody(2 * 1024 * 1024);
      // The clock moves only after some bytes have. Advancing it first could add up idle time that
      // the slow upload never really had.
      while (sent() === before && !ended()) await turn();
      jest.advanceTimersByTime(STEP_MS);
      steps += 1;
    }
    server.allowBody(Infinity);
    await sending;

    expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 200 }));
    // The steps must add up to more than 60 s, so at least four of 20 s: enough to show that a
    // fixed limit on the whole upload would have cut it.
    expect(steps * STEP_MS).toBeGreaterThan(2 * REQUEST_TIMEOUT_MS);
    const screenshot = formParts(server.requests[0]).find((p) => p.name === 'screenshot')!;
    expect(screenshot.data.equals(readFileSync(file))).toBe(true);
  });

  it('an upload that stops moving halfway fails with the time-out; the next one goes out', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.gateBody();
    const outcome = jest.fn();
    const sending = upload(fileOf(SLOW_FILE)).then(outcome, outcome);
    // The server takes 1 MiB of the 24 and then reads no more, which leaves the upload stuck
    // partway.
    server.allowBody(1024 * 1024);
    while (server.bodyRead < 1024 * 1024 && !outcome.mock.calls.length) await turn();

    // The client goes on filling its socket buffers for a moment; then nothing moves.
    for (let i = 0; i < 1000 && !outcome.mock.calls.length; i++) {
      // One advance may not be enough: while the socket buffers still take bytes, progress can
      // start the wait over. Each round passes a full time-out and then yields, and the bound of
      // 1000 rounds keeps a broken time-out from looping forever.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await turn();
    }
    await sending;
    expect(outcome).toHaveBeenCalledWith(expect.any(RequestTimeoutError));
    // Confirms that the failure came in the middle of the body and not while waiting for an answer
    // to a complete upload.
    expect(sent()).toBeLessThan(SLOW_FILE);

    // The gate is lifted first, so the request that follows depends only on whether the client has
    // recovered from the time-out.
    server.allowBody(Infinity);
    expect((await ApiHelper.fetchData('/api/next')).statusCode).toBe(200);
  });
});
