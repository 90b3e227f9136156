import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

export const APK_VERSION_PATH = '/api/apk/version?platform=android_mobile';

/** A hanging version check must not keep the splash up. */
export const APK_VERSION_TIMEOUT_MS = 10_000;

export class VersionCheckTimeoutError extends Error {
  constructor() {
    super(`The version check got no answer within ${APK_VERSION_TIMEOUT_MS / 1000} s`);
    this.name = 'VersionCheckTimeoutError';
  }
}

export class InAppUpdateDatasourceRemote {
  /** GET of the offered version, without the user token; rejects after 10 s. */
  getApkVersion(): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => reject(new VersionCheckTimeoutError()), APK_VERSION_TIMEOUT_MS);
      ApiHelper.fetchData(APK_VERSION_PATH).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
