/*
 * Runs the banner use case, repository and data source together against a local recording HTTP
 * server, so the request sent and the parsed answer are both checked for real. Each test scripts
 * its reply before calling the use case. Parsing is also tested alone through BannerListModel, and
 * the last group checks that HTTP, parsing and connection faults all end as DataFailed instead of
 * a thrown error.
 */
import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { JsonParseError } from '@/core/utils/common/json';

import { captureDebugLog } from '../../../../../test/debug_log';
import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import type { BannerListEntity } from '../../domain/entities/banner_entity';
import { BannerUsecase } from '../../domain/usecases/banner_usecase';
import { BannerDatasourceRemote } from '../data_sources/banner_datasource_remote';
import { BannerListModel } from '../models/banner_model';
import { BannerRepositoryImpl } from './banner_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';

/**
 * A valid banner by default. Overrides are spread last, so passing undefined or null for a key
 * replaces the good value and makes that field malformed.
 */
const banner = (o: Record<string, unknown> = {}) => ({
  title: 'Night Harbor',
  description: 'A harbour town keeps its secrets.',
  image: 'https://cdn.example/b1.jpg',
  ...o,
});

let server: Awaited<ReturnType<typeof startRecorder>>;
/**
 * Builds a fresh chain per call, so no test inherits a repository from another.
 */
const usecase = () => new BannerUsecase(new BannerRepositoryImpl(new BannerDatasourceRemote()));

beforeEach(async () => {
  server = await startRecorder([{ status: 200, body: { data: [] } }]);
  // The recorder's address is known only once it has started, so the base URL is replaced after
  // that.
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
});
afterEach(() => server.close());

/**
 * Unwraps a DataState; on a failure it throws with the state's error, which says more than a
 * failed comparison would.
 */
function success<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

describe('banner request', () => {
  it('is a GET of /api/ads/board with the device id and the token, answered in order', async () => {
    // Secure, plain and relative addresses together show that none of them is filtered, upgraded
    // or resolved.
    const images = ['https://cdn.example/1.jpg', 'http://cdn.example/2.jpg', 'images/relative.jpg'];
    server.reply([
      {
        status: 200,
        body: { success: true, data: images.map((image, i) => banner({ title: `B${i}`, image })) },
      },
    ]);
    const list = success(await usecase().getBanner());

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/ads/board' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.requests[0].headers.deviceid).toBe('test-device-id');
    expect(list.data.map((b) => b.title)).toEqual(['B0', 'B1', 'B2']);
    // The address is kept as sent; nothing is joined to it.
    expect(list.data.map((b) => b.image)).toEqual(images);
  });
});

describe('BannerListModel.fromJson', () => {
  it('keeps the three texts of each banner', () => {
    const list = BannerListModel.fromJson({ data: [banner()], extra: 1 });
    expect(list.data).toHaveLength(1);
    expect(list.data[0]).toMatchObject(banner());
  });

  // Paths count from zero: the list with a good banner followed by one without a title fails at
  // "$.data[1].title".
  it.each([
    ['no data', '$.data', {}],
    ['data null', '$.data', { data: null }],
    ['data an object', '$.data', { data: banner() }],
    ['a banner without title', '$.data[1].title', { data: [banner(), banner({ title: undefined })] }],
    ['a null description', '$.data[0].description', { data: [banner({ description: null })] }],
    ['a numeric image', '$.data[0].image', { data: [banner({ image: 7 })] }],
    ['a banner that is a text', '$.data[0]', { data: ['x'] }],
  ])('fails with %s, naming %s', (_label, path, json) => {
    expect(() => BannerListModel.fromJson(json)).toThrow(JsonParseError);
    // The parser runs a second time because toThrow checks one thing per call: first the error
    // class, then that the message contains the path.
    expect(() => BannerListModel.fromJson(json)).toThrow(path);
  });
});

describe('banner failures', () => {
  const failed = async (): Promise<DataFailed<BannerListEntity>> => {
    const result = await usecase().getBanner();
    expect(result).toBeInstanceOf(DataFailed);
    return result as DataFailed<BannerListEntity>;
  };

  it.each<[string, Reply, string]>([
    [
      'a 500 with the backend message',
      { status: 500, body: { message: 'Boom', error: { message: 'Boom' } } },
      'Boom',
    ],
    ['a 200 whose body is not JSON', { status: 200, text: '<html>' }, 'the body is not JSON'],
    [
      'a 200 with a malformed banner',
      { status: 200, body: { data: [{ title: 'x' }] } },
      '$.data[0].description',
    ],
  ])('%s becomes a logged DataFailed', async (_label, reply, text) => {
    // Capturing starts before the request, since the failure is logged while the call runs.
    const log = captureDebugLog();
    server.reply([reply]);
    const { error } = await failed();
    expect(error.message).toContain(text);
    expect(log.join('\n')).toContain(text);
  });

  it('an HTTP error is an HttpException', async () => {
    server.reply([{ status: 404, body: { message: 'Not here', error: { code: 'RESOURCE_NOT_FOUND' } } }]);
    expect((await failed()).error).toBeInstanceOf(HttpException);
  });

  it('an unreachable backend becomes a DataFailed', async () => {
    await server.close();
    const { error } = await failed();
    expect(error).toBeInstanceOf(Error);
    // The test closed its server itself, so a new one is started for afterEach to close.
    server = await startRecorder();
  });
});
