import { Env } from '@/config/env';
import { uploadFile } from '@/core/platform/upload_file';
import { sl } from '@/core/service_locator';

import { ApiAuthAccess } from './api_auth_access';
import { DeviceInfoHelper } from './device_info_helper';
import { FileHelper, type MultipartFile, type PickedFile } from './file_helper';
import { fetchWithTimeout, withIdleLimit } from './request_timeout';
import { noteTokenSent, sessionEnded, signOut, signOutInFlight } from './sign_out';

export type HttpResponse = { statusCode: number; headers: Record<string, string>; body: string };

type Headers = [string, string][];

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** Sets a header, replacing any earlier one of the same name whatever its case. */
function setHeader(headers: Headers, name: string, value: string): void {
  const i = headers.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
  if (i >= 0) headers.splice(i, 1);
  headers.push([name, value]);
}

/** The token a request goes out with; undefined when it goes without one. */
export type Sent = { token: string | null } | undefined;

async function withToken(): Promise<{ header: string; sent: Sent }> {
  const token = await sl.get(ApiAuthAccess).getToken();
  noteTokenSent(token);
  return { header: `Bearer ${token ?? 'null'}`, sent: { token } };
}

/** One request; it fails like a dropped connection once nothing arrived for the time-out. */
function send(method: string, path: string, headers: Headers, body?: BodyInit): Promise<HttpResponse> {
  return fetchWithTimeout(
    Env.baseUrl + path,
    { method, headers: Object.fromEntries(headers), body },
    async (res) => {
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        out[k] = v;
      });
      return { statusCode: res.status, headers: out, body: await res.text() };
    },
  );
}

/**
 * The one refresh in flight. A backend that rotates tokens refuses a second
 * refresh with the old token, so every 401 that arrives meanwhile waits for
 * this one. Null when the refresh was refused and no newer token was stored;
 * it rejects, with the token kept, when the refresh could not reach the backend.
 */
let refreshing: Promise<string | null> | null = null;

function refreshTokenShared(): Promise<string | null> {
  const auth = sl.get(ApiAuthAccess);
  refreshing ??= (async () => {
    const before = await auth.getToken();
    // A sign-in that stored another token meanwhile keeps the user signed in.
    const newer = async () => {
      const after = await auth.getToken();
      return after !== null && after !== before ? after : null;
    };
    let token: string | null;
    try {
      token = await auth.refreshToken();
    } catch (e) {
      const after = await newer();
      if (after !== null) return after;
      throw e;
    }
    return token ?? newer();
  })().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/**
 * What a request answered 401 does next, given the token it went out with
 * (undefined when it went without one): `repeat` with the stored token, `end` it
 * because a sign-out has ended that session, or `refused` (the backend refused the
 * refresh, or no token is left): the caller then signs the user out. Rejects when
 * the refresh could not reach the backend; the stored token stays for the next try.
 */
export async function afterUnauthorized(sent: Sent): Promise<'repeat' | 'end' | 'refused'> {
  if (await endedBySignOut()) return 'end';
  if (refreshing === null) {
    const stored = await sl.get(ApiAuthAccess).getToken();
    // No session left to refresh (a failed account deletion deletes the token first).
    if (stored === null) return 'refused';
    // Another request's refresh stored a new token since this one left: use it.
    if (sent && stored !== sent.token) return 'repeat';
  }
  if ((await refreshTokenShared()) !== null) return 'repeat';
  // A sign-out while the refresh ran has sent the user to sign in already.
  return (await endedBySignOut()) ? 'end' : 'refused';
}

/** Whether a sign-out has ended the session; one under way is waited for first. */
async function endedBySignOut(): Promise<boolean> {
  const inFlight = signOutInFlight();
  if (inFlight) {
    await inFlight;
    return true;
  }
  return sessionEnded();
}

/**
 * After a 401: refresh the token and repeat the request once. When the refresh is
 * refused the user is signed out and the 401 goes back to the caller; when it got
 * no answer the caller gets that failure, as a dropped connection, and stays signed in.
 */
async function unauthorizedRoad(
  response: HttpResponse,
  sent: Sent,
  repeat: () => Promise<HttpResponse>,
  retried: boolean,
): Promise<HttpResponse> {
  if (response.statusCode !== 401 || retried) return response;
  const next = await afterUnauthorized(sent);
  if (next === 'repeat') return repeat();
  if (next === 'refused') await signOut();
  return response;
}

export class ApiHelper {
  /** GET. */
  static fetchData(path: string, opts: { jwtRequire?: boolean } = {}): Promise<HttpResponse> {
    return ApiHelper.get(path, opts.jwtRequire ?? false, false);
  }

  private static async get(path: string, jwtRequire: boolean, retried: boolean): Promise<HttpResponse> {
    const { deviceId } = await DeviceInfoHelper.getDeviceInfo();
    const headers: Headers = [
      ['Accept', '*/*'],
      ['deviceId', deviceId],
    ];
    const auth = jwtRequire ? await withToken() : null;
    if (auth) headers.push(['Authorization', auth.header]);
    const res = await send('GET', path, headers);
    return unauthorizedRoad(res, auth?.sent, () => ApiHelper.get(path, jwtRequire, true), retried);
  }

  /** POST with a JSON body. Without the token, a 401 is handed back as it is. */
  static requestData(
    body: Record<string, unknown>,
    path: string,
    opts: { headerData?: Record<string, string> | null; jwtRequire?: boolean } = {},
  ): Promise<HttpResponse> {
    return ApiHelper.post(body, path, opts.headerData ?? null, opts.jwtRequire ?? false, false);
  }

  private static async post(
    body: Record<string, unknown>,
    path: string,
    headerData: Record<string, string> | null,
    jwtRequire: boolean,
    retried: boolean,
  ): Promise<HttpResponse> {
    const { deviceId } = await DeviceInfoHelper.getDeviceInfo();
    const headers: Headers = [
      ['Content-Type', JSON_CONTENT_TYPE],
      ['deviceId', deviceId],
    ];
    const auth = jwtRequire ? await withToken() : null;
    if (auth) headers.push(['Authorization', auth.header]);
    for (const [name, value] of Object.entries(headerData ?? {})) setHeader(headers, name, value);
    const res = await send('POST', path, headers, JSON.stringify(body));
    if (!auth) return res;
    return unauthorizedRoad(
      res,
      auth.sent,
      () => ApiHelper.post(body, path, headerData, jwtRequire, true),
      retried,
    );
  }

  /** Multipart upload ("POST" or "PUT"); every file is read before anything is sent. */
  static uploadDataWithFile(
    fields: Record<string, unknown>,
    files: PickedFile[] | null,
    partName: string,
    method: string,
    path: string,
  ): Promise<HttpResponse> {
    return ApiHelper.upload(fields, files, partName, method, path, false);
  }

  private static async upload(
    fields: Record<string, unknown>,
    files: PickedFile[] | null,
    partName: string,
    method: string,
    path: string,
    retried: boolean,
  ): Promise<HttpResponse> {
    const parts: MultipartFile[] = [];
    for (const file of files ?? []) parts.push(await FileHelper.convertToMultipartFile(file, partName));
    const { deviceId } = await DeviceInfoHelper.getDeviceInfo();
    // No Content-Type of our own: the client writes multipart/form-data with its boundary.
    const auth = await withToken();
    const headers: Headers = [
      ['deviceid', deviceId],
      ['Authorization', auth.header],
    ];
    const formFields = Object.entries(fields).map(([name, value]): [string, string] => [name, String(value)]);
    const res = await ApiHelper.sendForm(method, path, headers, formFields, parts);
    return unauthorizedRoad(
      res,
      auth.sent,
      () => ApiHelper.upload(fields, files, partName, method, path, true),
      retried,
    );
  }

  /**
   * One multipart upload; it fails like a dropped connection once nothing went out or came
   * back for the time-out, so a slow link that keeps sending is never cut.
   */
  private static async sendForm(
    method: string,
    path: string,
    headers: Headers,
    fields: [string, string][],
    files: MultipartFile[],
  ): Promise<HttpResponse> {
    const answer = await withIdleLimit((signal, onProgress) =>
      uploadFile.send({ method, url: Env.baseUrl + path, headers, fields, files }, { signal, onProgress }),
    );
    return { statusCode: answer.status, headers: answer.headers, body: answer.body };
  }

  /** DELETE with a JSON body ("null" when none); carries no device id. */
  static deleteData(path: string, opts: { body?: unknown } = {}): Promise<HttpResponse> {
    return ApiHelper.del(path, opts.body ?? null, false);
  }

  private static async del(path: string, body: unknown, retried: boolean): Promise<HttpResponse> {
    const auth = await withToken();
    const headers: Headers = [
      ['Content-Type', JSON_CONTENT_TYPE],
      ['Authorization', auth.header],
    ];
    const res = await send('DELETE', path, headers, JSON.stringify(body));
    return unauthorizedRoad(res, auth.sent, () => ApiHelper.del(path, body, true), retried);
  }
}
