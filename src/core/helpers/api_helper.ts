import { Env } from '@/config/env';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { resetUserState } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';

import { ApiAuthAccess } from './api_auth_access';
import { DeviceInfoHelper } from './device_info_helper';
import { FileHelper, type MultipartFile, type PickedFile } from './file_helper';

export type HttpResponse = { statusCode: number; headers: Record<string, string>; body: string };

type Headers = [string, string][];

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** Sets a header, replacing any earlier one of the same name whatever its case. */
function setHeader(headers: Headers, name: string, value: string): void {
  const i = headers.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
  if (i >= 0) headers.splice(i, 1);
  headers.push([name, value]);
}

async function bearer(): Promise<string> {
  const token = await sl.get(ApiAuthAccess).getToken();
  return `Bearer ${token ?? 'null'}`;
}

async function send(method: string, path: string, headers: Headers, body?: BodyInit): Promise<HttpResponse> {
  const res = await fetch(Env.baseUrl + path, { method, headers: Object.fromEntries(headers), body });
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    out[k] = v;
  });
  return { statusCode: res.status, headers: out, body: await res.text() };
}

/**
 * After a 401: refresh the token and repeat the request once. When the refresh
 * yields nothing the user is signed out and the 401 goes back to the caller.
 */
async function unauthorizedRoad(
  response: HttpResponse,
  repeat: () => Promise<HttpResponse>,
  retried: boolean,
): Promise<HttpResponse> {
  if (response.statusCode !== 401 || retried) return response;
  const auth = sl.get(ApiAuthAccess);
  const token = await auth.refreshToken();
  if (token === null) {
    await auth.signOutFromGoogle();
    auth.deleteToken().catch((e: unknown) => debugLog(`Deleting the token failed: ${String(e)}`));
    resetUserState();
    AppRouter.go('/register');
    return response;
  }
  return repeat();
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
    if (jwtRequire) headers.push(['Authorization', await bearer()]);
    const res = await send('GET', path, headers);
    return unauthorizedRoad(res, () => ApiHelper.get(path, jwtRequire, true), retried);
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
    if (jwtRequire) headers.push(['Authorization', await bearer()]);
    for (const [name, value] of Object.entries(headerData ?? {})) setHeader(headers, name, value);
    const res = await send('POST', path, headers, JSON.stringify(body));
    if (!jwtRequire) return res;
    return unauthorizedRoad(res, () => ApiHelper.post(body, path, headerData, jwtRequire, true), retried);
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
    const headers: Headers = [
      ['deviceid', deviceId],
      ['Authorization', await bearer()],
    ];
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    for (const p of parts) {
      if (p.part instanceof Blob) form.append(p.field, p.part, p.filename);
      else form.append(p.field, p.part as unknown as Blob);
    }
    const res = await send(method, path, headers, form);
    return unauthorizedRoad(
      res,
      () => ApiHelper.upload(fields, files, partName, method, path, true),
      retried,
    );
  }

  /** DELETE with a JSON body ("null" when none); carries no device id. */
  static deleteData(path: string, opts: { body?: unknown } = {}): Promise<HttpResponse> {
    return ApiHelper.del(path, opts.body ?? null, false);
  }

  private static async del(path: string, body: unknown, retried: boolean): Promise<HttpResponse> {
    const headers: Headers = [
      ['Content-Type', JSON_CONTENT_TYPE],
      ['Authorization', await bearer()],
    ];
    const res = await send('DELETE', path, headers, JSON.stringify(body));
    return unauthorizedRoad(res, () => ApiHelper.del(path, body, true), retried);
  }
}
