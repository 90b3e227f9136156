/*
 * Runs the search use case, repository and data source together against a local HTTP recorder, so
 * both the request on the wire and the parsed answer are checked. Each test sets the reply first,
 * then calls the use case, then inspects the recorded request or the returned `DataState`.
 * Failures are expected as `DataFailed` values, not as rejected promises. The adult flag, base URL
 * and auth access are shared app state, which is why they are set again before each test.
 */
import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { titleJson } from '@/features/movie/test_support/title_json';
import { SettingState } from '@/features/profile/presentation/states/setting_state';

import { captureDebugLog } from '../../../../../test/debug_log';
import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import { MovieBrowseUsecase } from '../../domain/usecases/movie_browse_usecase';
import { MovieBrowseRemoteDataSource } from '../data_sources/movie_browse_remote_data_source';
import { RemoveSearchKeywordModel } from '../models/remove_search_keyword_model';
import { MovieBrowseRepositoryImpl } from './movie_browse_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';

let server: Awaited<ReturnType<typeof startRecorder>>;
let usecase: MovieBrowseUsecase;

/**
 * The recorder takes a list of replies, so a single answer is wrapped in an array.
 */
const ok = (body: unknown): Reply[] => [{ status: 200, body }];
const browseBody = (data: Record<string, unknown>) => ({ success: true, data });

// The server has to be up first, because its URL becomes the base URL of the calls.
beforeEach(async () => {
  server = await startRecorder(ok({ data: [], message: 'ok' }));
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
  usecase = new MovieBrowseUsecase(new MovieBrowseRepositoryImpl(new MovieBrowseRemoteDataSource()));
  // The request table switches this flag off in some rows, so it is put back on here for the tests
  // that follow.
  SettingState.adultStateProvider.state = true;
});
afterEach(() => server.close());

/**
 * Throwing, unlike an `expect`, narrows the type for the return below and puts the actual error
 * into the test output.
 */
function expectSuccess<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

describe('search requests', () => {
  // In the last row the encoded `%26` belongs to the search text, while the bare `&` starts the
  // `type` parameter. The fragment must arrive unchanged, with `adult=false` added behind it.
  it.each([
    // An empty query leaves no "?" on the wire.
    ['discover, adult on', true, () => usecase.getMovieBrowse(), '/api/search/recommendations'],
    ['discover, adult off', false, () => usecase.getMovieBrowse(), '/api/search/recommendations?adult=false'],
    [
      'suggestions, adult on',
      true,
      () => usecase.getAutocompleteKeywords('act'),
      '/api/search/autocomplete?searchString=act',
    ],
    [
      'suggestions with an extra filter, adult off',
      false,
      () => usecase.getAutocompleteKeywords('love%20%26%20war&type=MOVIE'),
      '/api/search/autocomplete?searchString=love%20%26%20war&type=MOVIE&adult=false',
    ],
  ])('%s: GET with the token and the device id', async (_label, adult, call, url) => {
    // The data source reads the flag while it builds the path, so it must be set before the call.
    SettingState.adultStateProvider.state = adult as boolean;
    // An empty recent part is the least the discover reader accepts. For suggestions this body is
    // not a list and the call fails, which does not matter here: just the request is checked and
    // the result is dropped.
    server.reply(ok({ data: { recentSearch: {} } }));
    await (call as () => Promise<unknown>)();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.requests[0].headers.deviceid).toBe('test-device-id');
  });

  it('removing a keyword sends DELETE with the keyword as a JSON body and no device id', async () => {
    server.reply(ok({ success: true, message: 'Keyword removed' }));
    const result = await usecase.removeSearchKeyword('love & war');
    expect(expectSuccess(result)).toBeInstanceOf(RemoveSearchKeywordModel);
    const sent = server.requests[0];
    expect(sent).toMatchObject({ method: 'DELETE', url: '/api/search/keywords' });
    // The keyword travels as JSON text, so its space and ampersand are not percent-encoded as they
    // are in the suggestion query.
    expect(sent.body.toString('utf8')).toBe('{"keyword":"love & war"}');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers.deviceid).toBeUndefined();
  });
});

describe('the discover answer', () => {
  // The repeated `zeta` ahead of `alpha` would expose any sorting or removal of duplicates.
  it('reads rows, recommendations and the recent part in the server order', async () => {
    server.reply(
      ok(
        browseBody({
          dynamicContents: [{ _id: 'p1', title: 'New', movies: [titleJson({ _id: 'a' })] }],
          recommendations: [titleJson({ _id: 'b' }), titleJson({ _id: 'c' })],
          recentSearch: { keywords: ['zeta', 'alpha', 'zeta'], data: [titleJson({ _id: 'd' })] },
        }),
      ),
    );
    const record = expectSuccess(await usecase.getMovieBrowse());
    expect(record.dynamicContents.map((p) => [p.id, p.movies.map((m) => m.id)])).toEqual([['p1', ['a']]]);
    expect(record.recommendations.map((m) => m.id)).toEqual(['b', 'c']);
    expect(record.recentSearch.keywords).toEqual(['zeta', 'alpha', 'zeta']);
    expect(record.recentSearch.data.map((m) => m.id)).toEqual(['d']);
  });

  it.each([
    ['missing', {}],
    ['null', { dynamicContents: null, recommendations: null, keywords: null, data: null }],
  ])('lists that are %s read as empty', async (_label, lists) => {
    // The flat row is split: `keywords` and `data` go inside the recent part, the rest stays on
    // top. In the first row both are undefined, and JSON drops undefined keys, so they are truly
    // absent; in the second they arrive as null.
    const { keywords, data, ...top } = lists as Record<string, unknown>;
    server.reply(ok(browseBody({ ...top, recentSearch: { keywords, data } })));
    const record = expectSuccess(await usecase.getMovieBrowse());
    expect([
      record.dynamicContents,
      record.recommendations,
      record.recentSearch.keywords,
      record.recentSearch.data,
    ]).toEqual([[], [], [], []]);
  });

  // Indexes in the path count from zero. In `['a', 7]` the number is item 1, and in the
  // recommendations a valid title comes first so that the reported position is `[1]`.
  it.each([
    ['no "data"', { success: true }, '$.data'],
    ['no recent part', browseBody({ recommendations: [] }), '$.data.recentSearch'],
    [
      'a keyword that is no text',
      browseBody({ recentSearch: { keywords: ['a', 7] } }),
      '$.data.recentSearch.keywords[1]',
    ],
    [
      'a malformed recommended title',
      browseBody({ recommendations: [titleJson(), { _id: 'x' }], recentSearch: {} }),
      '$.data.recommendations[1]',
    ],
    [
      'a row without its title',
      browseBody({ dynamicContents: [{ _id: 'p1' }], recentSearch: {} }),
      '$.data.dynamicContents[0].title',
    ],
  ])('with %s fails as DataFailed naming %s', async (_label, body, keyPath) => {
    // Capture starts before the call so that the log written while the answer is read is included.
    const lines = captureDebugLog();
    server.reply(ok(body));
    const result = await usecase.getMovieBrowse();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error!.message).toContain(keyPath);
    expect(lines.join('\n')).toContain(keyPath);
  });
});

describe('suggestions and removal answers', () => {
  it('keeps the suggestions in order, duplicates included', async () => {
    server.reply(ok({ data: ['Action', 'act', 'Action'] }));
    expect(expectSuccess(await usecase.getAutocompleteKeywords('act'))).toEqual(['Action', 'act', 'Action']);
  });

  // Suggestions have no empty fallback: a missing "data" is a failure here, whereas the missing
  // lists of the discover record read as empty.
  it.each([
    ['no "data"', () => usecase.getAutocompleteKeywords('a'), {}],
    ['a suggestion that is no text', () => usecase.getAutocompleteKeywords('a'), { data: ['a', null] }],
    ['"data" that is no list', () => usecase.getAutocompleteKeywords('a'), { data: 'a' }],
    ['a removal without "message"', () => usecase.removeSearchKeyword('a'), { success: true }],
    ['a removal whose "message" is no text', () => usecase.removeSearchKeyword('a'), { message: 1 }],
  ])('%s fails as DataFailed', async (_label, call, body) => {
    server.reply(ok(body));
    expect(await (call as () => Promise<DataState<unknown>>)()).toBeInstanceOf(DataFailed);
  });

  it.each([
    ['the discover record', () => usecase.getMovieBrowse()],
    ['suggestions', () => usecase.getAutocompleteKeywords('a')],
    ['a removal', () => usecase.removeSearchKeyword('a')],
  ])('an error status on %s carries the backend message', async (_label, call) => {
    // The user-facing text is the top-level "message"; the nested code does not replace it.
    server.reply([
      { status: 404, body: { message: 'Keyword not found', error: { code: 'KEYWORD_NOT_FOUND' } } },
    ]);
    const result = await call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(HttpException);
    expect(result.error!.message).toBe('Keyword not found');
  });

  it('a body that is not JSON fails instead of throwing', async () => {
    // The status is 200, so the failure can come from the body alone.
    server.reply([{ status: 200, text: '<html>gateway</html>' }]);
    expect(await usecase.getAutocompleteKeywords('a')).toBeInstanceOf(DataFailed);
  });
});
