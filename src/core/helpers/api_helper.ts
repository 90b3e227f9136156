import { Env } from '@/config/env';
import { uploadFile } from '@/core/platform/upload_file';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { resetUserState, ValueNotifier } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';

import { ApiAuthAccess } from './api_auth_access';
import { DeviceInfoHelper } from './device_info_helper';
import { FileHelper, type MultipartFile, type PickedFile } from './file_helper';
import { fetchWithTimeout, withIdleLimit } from './request_timeout';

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
type Sent = { token: string | null } | undefined;

async function withToken(): Promise<{ header: string; sent: Sent }> {
  const token = await sl.get(ApiAuthAccess).getToken();
  if (token !== null) signedOut.state = false;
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
 * this one. Null when the refresh was refused and no newer token was stored.
 */
let refreshing: Promise<string | null> | null = null;
let signingOut: Promise<void> | null = null;
/**
 * True once a sign-out has sent the user to "/register": the late 401s of the
 * session that is gone hand their answers back instead of signing out again.
 * A request that carries a stored token (the next sign-in) clears it. A holder,
 * so resetting every holder clears it as well.
 */
const signedOut = new ValueNotifier(false);

export function refreshTokenShared(): Promise<string | null> {
  const auth = sl.get(ApiAuthAccess);
  refreshing ??= (async () => {
    const before = await auth.getToken();
    const token = await auth.refreshToken();
    if (token !== null) return token;
    // A sign-in that stored another token meanwhile keeps the user signed in.
    const after = await auth.getToken();
    return after !== null && after !== before ? after : null;
  })().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/** Every request that waited on one refused refresh signs out once, together. */
function signOutOnce(auth: ApiAuthAccess): Promise<void> {
  signingOut ??= (async () => {
    await auth.signOutFromGoogle();
    const deletion = auth
      .deleteToken()
      .catch((e: unknown) => debugLog(`Deleting the token failed: ${String(e)}`));
    resetUserState();
    AppRouter.go('/register');
    signedOut.state = true;
    // 401s that arrive later must find the token gone, or they would sign out again.
    await deletion;
  })().finally(() => {
    signingOut = null;
  });
  return signingOut;
}

/** Sends a user who has no stored token left to sign in, as a 401 without one does. */
export function signOutWithoutToken(): Promise<void> {
  return signOutOnce(sl.get(ApiAuthAccess));
}

/**
 * After a 401: refresh the token and repeat the request once. When the refresh
 * yields nothing the user is signed out and the 401 goes back to the caller.
 */
async function unauthorizedRoad(
  response: HttpResponse,
  sent: Sent,
  repeat: () => Promise<HttpResponse>,
  retried: boolean,
): Promise<HttpResponse> {
  if (response.statusCode !== 401 || retried) return response;
  const auth = sl.get(ApiAuthAccess);
  if (signingOut) {
    await signingOut;
    return response;
  }
  if (refreshing === null) {
    const stored = await auth.getToken();
    // No session left to refresh (a failed account deletion deletes the token
    // first): the user goes to sign in, once for all of that session's 401s.
    if (stored === null) {
      if (!signedOut.state) await signOutOnce(auth);
      return response;
    }
    // Another request's refresh stored a new token since this one left: use it.
    if (sent && stored !== sent.token) return repeat();
  }
  const token = await refreshTokenShared();
  if (token !== null) return repeat();
  await signOutOnce(auth);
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
