/*
 * Runs the version state through the real use case, repository and data source against a local
 * HTTP server, so each status and body passes the whole chain before it becomes state. Most tests
 * queue a reply, call getApkVersion and look at the holder. The outcome is a stored answer, an
 * entity of empty texts, or a rejection that leaves the state as it was.
 */
import { Env } from '@/config/env';
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';
import { sl } from '@/core/service_locator';

import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import { InAppUpdateDatasourceRemote } from '../../data/data_sources/in_app_update_datasource_remote';
import { InAppUpdateRepositoryImpl } from '../../data/repositories/in_app_update_repository_impl';
import { InAppUpdateEntity } from '../../domain/entities/in_app_update_entity';
import { InAppUpdateRepository } from '../../domain/repositories/in_app_update_repository';
import { InAppUpdateUsecase } from '../../domain/usecases/in_app_update_usecase';

import { InAppUpdateState } from './in_app_update_state';

let server: Awaited<ReturnType<typeof startRecorder>>;
const holder = InAppUpdateState.apkVersionData;

beforeEach(async () => {
  // The address is known only once the server has started, so the base URL is replaced after the
  // await.
  server = await startRecorder();
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(
    InAppUpdateRepository,
    new InAppUpdateRepositoryImpl(new InAppUpdateDatasourceRemote()),
  );
  // Must come second, because it takes the repository from the locator right away.
  sl.registerSingleton(InAppUpdateUsecase, new InAppUpdateUsecase(sl.get(InAppUpdateRepository)));
});
afterEach(() => server.close());

const offered = { value: 'https://cdn.example.com/app-1.0.8.apk', name: 'Spring release', version: '1.0.8' };

describe('ApkVersionState.getApkVersion', () => {
  it('starts with nothing and keeps the answer of a 200', async () => {
    expect(holder.state).toBeNull();
    server.reply([{ status: 200, body: { success: true, data: offered } }]);
    await holder.getApkVersion();
    expect(holder.state).toEqual(new InAppUpdateEntity(offered.value, offered.name, offered.version));
  });

  it('reads absent fields as empty texts', async () => {
    server.reply([{ status: 200, body: { data: { value: offered.value } } }]);
    await holder.getApkVersion();
    expect(holder.state).toEqual(new InAppUpdateEntity(offered.value, '', ''));
  });

  it('replaces an earlier answer by empty texts when the backend answers a failure status', async () => {
    server.reply([{ status: 200, body: { data: offered } }]);
    await holder.getApkVersion();
    // A 500 is still an answer from the backend, so the offer stored just before must not survive
    // it.
    server.reply([{ status: 500, body: { message: 'Down for maintenance' } }]);
    await holder.getApkVersion();
    expect(holder.state).toEqual(InAppUpdateEntity.empty());
  });

  it.each<[string, Reply]>([
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a 200 body without "data"', { status: 200, body: { success: true } }],
    ['a version that is not text', { status: 200, body: { data: { version: 108 } } }],
  ])('rejects on %s and keeps the earlier answer', async (_case, reply) => {
    server.reply([{ status: 200, body: { data: offered } }]);
    await holder.getApkVersion();
    // Kept for a comparison by identity: `toBe` shows that nothing was stored, not even an equal
    // entity.
    const before = holder.state;
    server.reply([reply]);
    await expect(holder.getApkVersion()).rejects.toThrow();
    expect(holder.state).toBe(before);
  });

  it('rejects when the backend cannot be reached', async () => {
    jest.replaceProperty(Env, 'baseUrl', 'http://127.0.0.1:1');
    await expect(holder.getApkVersion()).rejects.toThrow();
    expect(holder.state).toBeNull();
  });

  it('rejects after 10 s without an answer, so start-up goes on', async () => {
    // Switched on only after the server has started on real timers, and switched back in `finally`
    // so that closing it does not depend on faked ones.
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the 10 s timer as the only way out.
      jest.spyOn(ApiHelper, 'fetchData').mockReturnValue(new Promise<HttpResponse>(() => {}));
      const outcome = jest.fn();
      // Not awaited, since the fake clock moves only with the next line and the test would hang.
      // One mock takes both outcomes, so the rejection is handled as it happens.
      holder.getApkVersion().then(outcome, outcome);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ name: 'VersionCheckTimeoutError' }));
      expect(holder.state).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
