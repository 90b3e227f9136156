/*
 * Checks the version offer from both ends: the app's update state and helper on one side, the
 * backend's version, settings and download routes on the other. Each test calls start itself,
 * because demo mode is chosen per test and decides whether the settings route answers. The
 * installed version is faked, so whether an update is due depends on comparing that fake with what
 * the backend offers.
 */
import type { FastifyInstance } from 'fastify';

import { Env } from '@/config/env';
import { sl } from '@/core/service_locator';
import { InAppUpdateDatasourceRemote } from '@/features/in_app_update/data/data_sources/in_app_update_datasource_remote';
import { InAppUpdateRepositoryImpl } from '@/features/in_app_update/data/repositories/in_app_update_repository_impl';
import { InAppUpdateRepository } from '@/features/in_app_update/domain/repositories/in_app_update_repository';
import { InAppUpdateUsecase } from '@/features/in_app_update/domain/usecases/in_app_update_usecase';
import { InAppUpdateHelper } from '@/features/in_app_update/presentation/helpers/in_app_update_helper';
import { InAppUpdateState } from '@/features/in_app_update/presentation/states/in_app_update_state';

import appJson from '../../../app.json';
import { fakeAppVersion } from '../../../test/fakes/app_version';
import { buildServer } from '../server';
import { APK_FILE_PATH } from './app_version';

let app: FastifyInstance;

/**
 * publicUrl differs on purpose from the address listened on, which lets a test see that the
 * download link is built from the option and not from the request. Env.baseUrl is set last, once
 * the port is known.
 */
async function start(demoMode = true) {
  ({ app } = await buildServer({ demoMode, publicUrl: 'http://demo.test' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  jest.replaceProperty(Env, 'baseUrl', `http://127.0.0.1:${port}`);
}

beforeEach(() => {
  sl.registerSingleton(
    InAppUpdateRepository,
    new InAppUpdateRepositoryImpl(new InAppUpdateDatasourceRemote()),
  );
  // The repository must be registered first, since sl.get asks for it while the use case is being
  // built.
  sl.registerSingleton(InAppUpdateUsecase, new InAppUpdateUsecase(sl.get(InAppUpdateRepository)));
});
afterEach(async () => {
  await app.close();
  // The fake is shared by the tests here, so a version set in one would otherwise carry over into
  // the next.
  fakeAppVersion.reset();
});

/**
 * Reads Env.baseUrl when called, so start must have finished before.
 */
const postSettings = (body: unknown) =>
  fetch(`${Env.baseUrl}/api/demo/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('demo app version', () => {
  it('offers the version the app is built with, so no update is offered by default', async () => {
    await start();
    fakeAppVersion.set(appJson.expo.version);
    await InAppUpdateState.apkVersionData.getApkVersion();
    const entity = InAppUpdateState.apkVersionData.state!;
    // Relies on DEMO_APK_VERSION being unset, because the backend prefers that variable to the
    // version in app.json.
    expect(entity.version).toBe(appJson.expo.version);
    expect(entity.value).toBe(`http://demo.test${APK_FILE_PATH}`);
    await expect(InAppUpdateHelper.isAppUpdateAvaliable(entity.version)).resolves.toBe(false);
  });

  it('offers a newer version once the demo setting says so', async () => {
    await start();
    fakeAppVersion.set(appJson.expo.version);
    // Without a deviceId the version is stored for everyone, so the app's next request gets it
    // whatever device it names.
    const res = await postSettings({ apkVersion: '9.9.9' });
    expect(res.status).toBe(200);
    await InAppUpdateState.apkVersionData.getApkVersion();
    expect(InAppUpdateState.apkVersionData.state?.version).toBe('9.9.9');
    await expect(InAppUpdateHelper.isAppUpdateAvaliable('9.9.9')).resolves.toBe(true);
  });

  it('can offer a version to one device only', async () => {
    await start();
    // The id has to equal the one the app sends under test; otherwise the lookup would fall back
    // to the general version.
    await postSettings({ apkVersion: '9.9.9', deviceId: 'test-device-id' });
    await InAppUpdateState.apkVersionData.getApkVersion();
    expect(InAppUpdateState.apkVersionData.state?.version).toBe('9.9.9');
    // Node lower-cases header names, so this deviceId reaches the handler as deviceid. No version
    // is stored for 'someone-else', which leaves the general one.
    const other = await fetch(`${Env.baseUrl}/api/apk/version?platform=android_mobile`, {
      headers: { deviceId: 'someone-else' },
    });
    expect(((await other.json()) as { data: { version: string } }).data.version).toBe(appJson.expo.version);
  });

  // 9 fails the type check, while '' and '1 2' fail the pattern of 1 to 32 characters without
  // white space. An empty device id is refused rather than read as "every device".
  it.each([
    ['an empty device id', { apkVersion: '9.9.9', deviceId: '' }],
    ['a numeric version', { apkVersion: 9 }],
    ['an empty version', { apkVersion: '' }],
    ['a version with spaces', { apkVersion: '1 2' }],
  ])('refuses %s', async (_case, body) => {
    await start();
    const res = await postSettings(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('INVALID_PAYLOAD');
  });

  // The route is registered in both modes; the handler itself throws the 404 before it looks at
  // the body.
  it('has no settings switch outside demo mode', async () => {
    await start(false);
    expect((await postSettings({ apkVersion: '9.9.9' })).status).toBe(404);
  });

  // A missing platform is a malformed request, hence 400, while a platform with nothing on offer
  // is 404.
  it.each([
    ['another platform', '/api/apk/version?platform=ios', 404],
    ['no platform', '/api/apk/version', 400],
  ])('answers %s with an error body', async (_case, path, status) => {
    await start();
    const res = await fetch(`${Env.baseUrl}${path}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({
      message: expect.any(String),
      error: { code: expect.any(String) },
    });
  });

  it('serves the package file as an Android package', async () => {
    await start();
    const res = await fetch(`${Env.baseUrl}${APK_FILE_PATH}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
