/*
 * Takes the addresses of the terms, privacy policy and FAQ pages through use case, repository and
 * datasource down to a real request against a recording server. Each row of the table carries a
 * loader that builds its own chain of objects, and one shared describe block runs the same checks
 * on each row. A fresh server with one good answer is started before each test and Env.baseUrl is
 * pointed at it. A test that needs another answer calls server.reply before it loads.
 */
import { Env } from '@/config/env';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { JsonParseError } from '@/core/utils/common/json';
import { FaqDatasourceRemote } from '@/features/frequently_asked_questions/data/data_sources/faq_datasource_remote';
import { FaqRepositoryImpl } from '@/features/frequently_asked_questions/data/repositories/faq_repository_impl';
import { FaqUsecase } from '@/features/frequently_asked_questions/domain/usecases/faq_usecase';
import { PrivacyPolicyDatasourceRemote } from '@/features/privacy_policy/data/data_sources/privacy_policy_datasource_remote';
import { PrivacyPolicyRepositoryImpl } from '@/features/privacy_policy/data/repositories/privacy_policy_repository_impl';
import { PrivacyPolicyUsecase } from '@/features/privacy_policy/domain/usecases/privacy_policy_usecase';

import { startRecorder } from '../../../../../test/http_recorder';
import { TermsAndConditionsUsecase } from '../../domain/usecases/terms_and_conditions_usecase';
import { TermsAndConditionsDatasourceRemote } from '../data_sources/terms_and_conditions_datasource_remote';
import { TermsAndConditionsRepositoryImpl } from './terms_and_conditions_repository_impl';

/**
 * Holds the label for the test name, the path the request must have, and the call that loads the
 * address. The shared type asks for no more than url, so the three use cases fit it whatever
 * entity each one returns.
 */
type Page = [string, string, () => Promise<DataState<{ url: string }>>];

// No service-locator entry for ApiAuthAccess: a request that asked for the token would throw.
const pages: Page[] = [
  [
    'terms and conditions',
    '/api/terms-and-conditions',
    () =>
      new TermsAndConditionsUsecase(
        new TermsAndConditionsRepositoryImpl(new TermsAndConditionsDatasourceRemote()),
      ).getTermsAndConditions(),
  ],
  [
    'privacy policy',
    '/api/privacy-policy',
    () =>
      new PrivacyPolicyUsecase(
        new PrivacyPolicyRepositoryImpl(new PrivacyPolicyDatasourceRemote()),
      ).getPrivacyPolicy(),
  ],
  ['FAQ', '/api/faq', () => new FaqUsecase(new FaqRepositoryImpl(new FaqDatasourceRemote())).getFaq()],
];

let server: Awaited<ReturnType<typeof startRecorder>>;

beforeEach(async () => {
  server = await startRecorder([{ status: 200, body: { data: { url: 'https://example.com/page' } } }]);
  jest.replaceProperty(Env, 'baseUrl', server.url);
});
afterEach(() => server.close());

describe.each(pages)('the %s address', (_label, path, load) => {
  it('is a GET of its own path with the device id and no token', async () => {
    const result = await load();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data!.url).toBe('https://example.com/page');
    // A single request shows that load neither repeats the call nor asks the backend for something
    // else first.
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0];
    expect(sent).toMatchObject({ method: 'GET', url: path });
    expect(sent.headers.deviceid).toBe('test-device-id');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('keeps an empty address as it is, for the screen to refuse', async () => {
    // This reply takes the place of the good answer queued before the test, so the first load
    // already receives it. An empty text is still a text, so parsing accepts it.
    server.reply([{ status: 200, body: { data: { url: '' } } }]);
    const result = await load();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data!.url).toBe('');
  });

  // These bodies are valid JSON sent with status 200, so the failure can come neither from the
  // status nor from decoding, just from reading data.url. The number 42 is not converted to the
  // text '42'.
  it.each([
    ['no "data"', { url: 'https://example.com' }],
    ['"data" without "url"', { data: {} }],
    ['"url" that is not a text', { data: { url: 42 } }],
    ['"data" that is a list', { data: ['https://example.com'] }],
    ['"url" null', { data: { url: null } }],
  ])('answered 200 with %s is a parse failure', async (_case, body) => {
    server.reply([{ status: 200, body }]);
    const result = await load();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(JsonParseError);
  });

  it('turns a 404 into an HTTP failure with the backend message', async () => {
    server.reply([{ status: 404, body: { message: 'Page not found', error: { code: 'PAGE_NOT_FOUND' } } }]);
    const result = await load();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(HttpException);
    // The text comes from the top-level message of the body, not from the code inside error.
    expect(result.error!.message).toBe('Page not found');
  });

  it('fails on a body that is not JSON and on a backend that cannot be reached', async () => {
    server.reply([{ status: 200, text: '<html>oops</html>' }]);
    expect(await load()).toBeInstanceOf(DataFailed);
    // With the server closed, the second load fails on the connection, where the first one got an
    // answer it could not decode. Both must resolve to DataFailed; a rejected promise would fail
    // the test.
    await server.close();
    expect(await load()).toBeInstanceOf(DataFailed);
  });
});
