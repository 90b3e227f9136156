/*
 * Runs the category use case, repository and data source together against a local recording
 * server, so requests, parsing and failure handling are checked through real HTTP calls. Before
 * each test the base URL is pointed at that server and a fixed token source is registered. Tests
 * then replace the default empty answer with their own and inspect either the recorded request or
 * the returned DataState. The last group calls the model parsers directly.
 */
import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import { captureDebugLog } from '../../../../../test/debug_log';
import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import { CategoryUsecase } from '../../domain/usecases/category_usecase';
import { CategoryDatasourceRemote } from '../data_sources/category_datasource_remote';
import { DynamicCategoryListModel } from '../models/dynamic_category_list_model';
import { DynamicCategoryModel } from '../models/dynamic_category_model';
import { CategoryRepositoryImpl } from './category_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';

let server: Awaited<ReturnType<typeof startRecorder>>;
let usecase: CategoryUsecase;

const ok = (body: unknown): Reply[] => [{ status: 200, body }];
/**
 * These are functions because the test tables are built before beforeEach has assigned the use
 * case; a direct call there would find it undefined.
 */
const genres = () => usecase.getCategories(1);
const groups = () => usecase.getDynamicCategories();

// The server has to be up first, since its URL is what the base URL is replaced with.
beforeEach(async () => {
  server = await startRecorder(ok({ data: [] }));
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
  usecase = new CategoryUsecase(new CategoryRepositoryImpl(new CategoryDatasourceRemote()));
});
afterEach(() => server.close());

/**
 * Narrows the state to its data and puts the error into the thrown message, so an unexpected
 * failure explains itself in the test output.
 */
function expectSuccess<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

describe('requests', () => {
  it.each([
    ['genres, page 1', '/api/genre?page=1&limit=20', () => usecase.getCategories(1)],
    ['genres, page 3', '/api/genre?page=3&limit=20', () => usecase.getCategories(3)],
    ['category groups', '/api/dynamic-category', () => usecase.getDynamicCategories()],
  ])('%s: GET %s with the token and the device id', async (_label, path, call) => {
    expectSuccess<unknown>(await call());
    // Exactly one request also rules out a hidden retry or a second page load.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: path });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.requests[0].headers.deviceid).toBe('test-device-id');
  });
});

describe('answers', () => {
  it('reads the genres from "data" in the answered order', async () => {
    // One id is a number and the other is text; both must come out as integers, so '12' is
    // expected as 12.
    server.reply(
      ok({
        data: [
          { id: 28, name: 'Action' },
          { id: '12', name: 'Adventure' },
        ],
      }),
    );
    const genres = expectSuccess(await usecase.getCategories(1));
    expect(genres.map((g) => [g.id, g.name])).toEqual([
      [28, 'Action'],
      [12, 'Adventure'],
    ]);
  });

  it('reads the groups with their items and queries', async () => {
    server.reply(
      ok({
        data: [
          { title: 'Countries', data: [{ title: 'Japan', query: { country: 'Japan', top: 5 } }] },
          { title: 'Empty', data: [] },
        ],
      }),
    );
    const groups = expectSuccess(await usecase.getDynamicCategories());
    // The group without items must still be listed, and the number 5 inside a query must not turn
    // into text.
    expect(groups.map((g) => [g.title, g.data.map((i) => [i.title, i.query])])).toEqual([
      ['Countries', [['Japan', { country: 'Japan', top: 5 }]]],
      ['Empty', []],
    ]);
  });

  // Each row pairs a malformed body with the key path of its first bad value, counted from the
  // root of the answer.
  it.each([
    ['a genre without a name', '$.data[0].name', { data: [{ id: 1 }] }, genres],
    ['a fractional genre id', '$.data[0].id', { data: [{ id: 1.5, name: 'x' }] }, genres],
    ['no "data"', '$.data', {}, genres],
    ['a group without a title', '$.data[0].title', { data: [{ data: [] }] }, groups],
    ['a group without items', '$.data[0].data', { data: [{ title: 'A' }] }, groups],
    [
      'an item whose query is a list',
      '$.data[0].data[0].query',
      { data: [{ title: 'A', data: [{ title: 'x', query: ['a'] }] }] },
      groups,
    ],
  ])('fails on %s, naming %s in the log', async (_label, keyPath, body, call) => {
    // Capturing has to start before the call, because the log line is written while the call runs.
    const lines = captureDebugLog();
    server.reply(ok(body));
    const result = await call();
    expect(result).toBeInstanceOf(DataFailed);
    // The path must reach both the returned error and the debug log.
    expect(result.error!.message).toContain(keyPath);
    expect(lines.join('\n')).toContain(keyPath);
  });

  it.each([
    ['an error status', [{ status: 500, body: { message: 'Server is tired' } }], 'Server is tired'],
    ['a body that is not JSON', [{ status: 200, text: '<html>' }], 'not JSON'],
  ])('answers DataFailed for %s', async (_label, replies, message) => {
    // The one reply set here has to serve both calls of the loop below.
    server.reply(replies);
    for (const call of [genres, groups]) {
      const result = await call();
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error!.message).toContain(message);
    }
  });
});

describe('DynamicCategoryModel', () => {
  // Missing and null are separate rows because both must give an empty query and not an error.
  it.each([
    ['missing', {}, { title: 'A' }],
    ['null', {}, { title: 'A', query: null }],
    ['an object', { year: '2021' }, { title: 'A', query: { year: '2021' } }],
  ])('a query that is %s reads as %j', (_label, query, json) => {
    expect(DynamicCategoryModel.fromJson(json).query).toEqual(query);
  });

  it.each([
    ['a text', 'year=2021'],
    ['a number', 7],
  ])('rejects a query that is %s', (_label, query) => {
    // Called directly, the parser starts from its default path '$', hence '$.query' without a list
    // position in front.
    expect(() => DynamicCategoryModel.fromJson({ title: 'A', query })).toThrow('$.query');
  });

  it('rejects a group whose items are not a list', () => {
    expect(() => DynamicCategoryListModel.fromJson({ title: 'A', data: {} })).toThrow('$.data');
  });
});
