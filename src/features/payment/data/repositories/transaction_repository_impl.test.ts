/*
 * Runs the transaction use case, repository and remote data source against a local HTTP recorder.
 * The tests cover the request path and headers, the order of the list, and the answers that must
 * end as a failure. The setup before each test starts the recorder and installs its URL and a
 * fixed token.
 */
import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

import { startRecorder } from '../../../../../test/http_recorder';
import { transactionJson } from '../../test_support/transaction_json';
import { TransactionUsecase } from '../../domain/usecases/transaction_usecase';
import { TransactionDataSourceRemote } from '../data_sources/transaction_data_source_remote';
import { TransactionRepositoryImpl } from './transaction_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';

let server: Awaited<ReturnType<typeof startRecorder>>;
const usecase = () =>
  new TransactionUsecase(new TransactionRepositoryImpl(new TransactionDataSourceRemote()));

beforeEach(async () => {
  // An empty list is a valid answer, so tests about the request alone need no reply of their own.
  server = await startRecorder([{ status: 200, body: { data: [] } }]);
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
});
afterEach(() => server.close());

describe('TransactionUsecase.getTransactions', () => {
  // The caller passes page and status; the limit of 50 in the expected URL is not theirs to
  // choose.
  it.each([
    [1, 'active', '/api/premium/transactions?page=1&limit=50&status=active'],
    [2, 'pending', '/api/premium/transactions?page=2&limit=50&status=pending'],
  ])('page %d of %s is a GET of %s with the token', async (page, status, url) => {
    await usecase().getTransactions(page, status);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url });
    expect(server.requests[0].headers).toMatchObject({
      authorization: 'Bearer tok-1',
      deviceid: 'test-device-id',
    });
  });

  it('keeps the backend order', async () => {
    // The ids are deliberately unsorted, so sorting anywhere on the way would turn b, a, c into
    // another order and fail the test.
    server.reply([{ status: 200, body: { data: ['b', 'a', 'c'].map((_id) => transactionJson({ _id })) } }]);
    const result = await usecase().getTransactions(1, 'active');
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data!.map((t) => t.id)).toEqual(['b', 'a', 'c']);
  });

  it('an error status fails with the backend message', async () => {
    server.reply([
      { status: 400, body: { message: '"status" must be active or pending', error: { code: 'BAD_STATUS' } } },
    ]);
    // The status is passed on as given; it is the canned answer that refuses 'x'.
    const result = await usecase().getTransactions(1, 'x');
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(HttpException);
    expect(result.error!.message).toBe('"status" must be active or pending');
  });

  // One bad entry fails the whole answer, even next to a valid transaction. The date case has the
  // right ISO shape but names a day that does not exist, since February 2024 ends on the 29th.
  it.each([
    ['no "data"', { message: 'ok' }],
    ['"data" that is not a list', { data: {} }],
    ['a transaction without amount', { data: [transactionJson(), transactionJson({ amount: null })] }],
    [
      'a transaction with an invalid date',
      { data: [transactionJson({ transactionDate: '2024-02-30T00:00:00Z' })] },
    ],
  ])('an answer with %s is a failure', async (_label, body) => {
    server.reply([{ status: 200, body }]);
    const result = await usecase().getTransactions(1, 'active');
    expect(result).toBeInstanceOf(DataFailed);
    // The status was 200, so the error must not look like a refusal by the backend.
    expect(result.error).not.toBeInstanceOf(HttpException);
  });
});
