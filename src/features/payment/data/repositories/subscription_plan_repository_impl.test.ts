/*
 * Drives the real usecase, repository and remote data source against an HTTP recorder, so both the
 * request that leaves and the DataState that comes back are checked through all three layers.
 * Before each test a new recorder starts, Env.baseUrl is pointed at it and a fixed token is
 * registered in the service locator. A test then sets its own answer if the default does not suit,
 * makes a call and reads the recorded requests or the result. The first group looks mainly at what
 * is sent, the second at how answers and failures become DataSuccess or DataFailed.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { JsonParseError } from '@/core/utils/common/json';

import { startRecorder } from '../../../../../test/http_recorder';
import type { PendingSubscriptionArgs } from '../../domain/repositories/subscription_plan_repository';
import { SubscriptionPlanUsecase } from '../../domain/usecases/subscription_plan_usecase';
import { SubscriptionPlanDataSourceRemote } from '../data_sources/subscription_plan_data_source_remote';
import { SubscriptionPlanRepositoryImpl } from './subscription_plan_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';
import { makeTempDir } from '../../../../../test/temp_dir';

/**
 * Replaced before each test, so index 0 of its requests is the current test's first call, never a
 * leftover.
 */
let server: Awaited<ReturnType<typeof startRecorder>>;
/**
 * A function rather than a shared instance, so the layers are built only when a call is made,
 * after the setup has set the address and the token.
 */
const usecase = () =>
  new SubscriptionPlanUsecase(new SubscriptionPlanRepositoryImpl(new SubscriptionPlanDataSourceRemote()));

/**
 * Carries no add-on list: that is valid for a pending subscription, but a price needs the list
 * added.
 */
const choice = { duration: 3, durationUnit: 'month', planId: 'plan-premium' };
/**
 * The rows feed it.each directly, and later tests also pick them by position: 0 is the catalogue,
 * 1 the price, 2 the pending subscription. Reordering them would silently point those tests at
 * another call.
 */
const calls: [string, () => Promise<DataState<unknown>>][] = [
  ['the catalogue', () => usecase().getSubscriptionPlansInfo()],
  ['a price', () => usecase().calculatePricing({ ...choice, additionalFeatures: ['download'] })],
  ['a pending subscription', () => usecase().createPendingSubscription(choice)],
];

beforeEach(async () => {
  // This default is a full success only for a pending subscription, whose result is the message. A
  // price cannot be built from the empty data, so price tests that check the result set their own
  // answer.
  server = await startRecorder([{ status: 200, body: { message: 'Created', data: {} } }]);
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
});
afterEach(() => server.close());

/** The multipart body's parts as [name, filename or null, content]. */
function parts(i: number): [string, string | null, string][] {
  const r = server.requests[i];
  // The boundary is read from the header because the client chooses it. A request that is not
  // multipart gives no match, so the helper throws and the test fails.
  const boundary = /boundary=(.+)$/.exec(String(r.headers['content-type']))![1];
  // Splitting leaves the text before the first delimiter and the closing "--" as outer pieces.
  // With three parts there are five pieces, and slice(1, -1) keeps the middle three.
  return r.body
    .toString('utf8')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers; the rest is joined again so that content
      // with blank lines of its own stays whole.
      const [head, ...rest] = chunk.split('\r\n\r\n');
      // Takes the first match, so it relies on name standing before filename, which would match
      // this pattern too.
      const name = /name="([^"]*)"/.exec(head)![1];
      const file = /filename="([^"]*)"/.exec(head);
      // Only the final line break belongs to the multipart framing, so just that one is removed;
      // an empty field comes out as ''.
      return [name, file ? file[1] : null, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

describe('plan requests', () => {
  it('the catalogue is a GET with the token', async () => {
    await usecase().getSubscriptionPlansInfo();
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/premium/pricing' });
    expect(server.requests[0].headers).toMatchObject({
      authorization: 'Bearer tok-1',
      deviceid: 'test-device-id',
    });
  });

  // The body is compared as exact text, so key order counts too, and an empty add-on list must be
  // sent as [] rather than left out.
  it.each([
    [
      ['download', 'hd'],
      '{"planId":"plan-premium","additionalFeatures":["download","hd"],"duration":3,"durationUnit":"month"}',
    ],
    [[], '{"planId":"plan-premium","additionalFeatures":[],"duration":3,"durationUnit":"month"}'],
  ])('a price for add-ons %j posts exactly %s with the token', async (additionalFeatures, body) => {
    await usecase().calculatePricing({
      additionalFeatures,
      duration: 3,
      durationUnit: 'month',
      planId: 'plan-premium',
    });
    const r = server.requests[0];
    expect(r).toMatchObject({ method: 'POST', url: '/api/premium/calculate-price' });
    expect(r.headers.authorization).toBe('Bearer tok-1');
    expect(r.body.toString('utf8')).toBe(body);
  });

  // A missing add-on list sends no part at all, an empty list sends a part with empty content, and
  // two codes are joined as "download,hd". The number 12 travels as the text "12".
  it.each<[string, Partial<PendingSubscriptionArgs>, [string, string | null, string][]]>([
    [
      'no add-on list and no file',
      {},
      [
        ['planId', null, 'plan-free'],
        ['duration', null, '12'],
        ['durationUnit', null, 'month'],
      ],
    ],
    [
      'an empty add-on list',
      { additionalFeatures: [] },
      [
        ['planId', null, 'plan-free'],
        ['duration', null, '12'],
        ['durationUnit', null, 'month'],
        ['additionalFeatures', null, ''],
      ],
    ],
    [
      'two add-ons',
      { additionalFeatures: ['download', 'hd'] },
      [
        ['planId', null, 'plan-free'],
        ['duration', null, '12'],
        ['durationUnit', null, 'month'],
        ['additionalFeatures', null, 'download,hd'],
      ],
    ],
  ])('a pending subscription with %s sends only those parts', async (_label, extra, expected) => {
    const result = await usecase().createPendingSubscription({
      planId: 'plan-free',
      duration: 12,
      durationUnit: 'month',
      ...extra,
    });
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('Created');
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/premium/subscription' });
    expect(server.requests[0].headers).toMatchObject({
      authorization: 'Bearer tok-1',
      deviceid: 'test-device-id',
    });
    // toEqual on the whole list also fixes the order of the parts and fails on an extra one.
    expect(parts(0)).toEqual(expected);
  });

  it('a pending subscription with a screenshot sends it as the "screenshot" file part', async () => {
    // The picked file below gives only a uri, so the expected filename "receipt.png" has to come
    // from the last segment of this path.
    const file = path.join(makeTempDir('shot-'), 'receipt.png');
    writeFileSync(file, 'png-bytes');
    await usecase().createPendingSubscription({
      ...choice,
      additionalFeatures: ['download'],
      screenshot: { uri: file },
    });
    expect(parts(0)).toEqual([
      ['planId', null, 'plan-premium'],
      ['duration', null, '3'],
      ['durationUnit', null, 'month'],
      ['additionalFeatures', null, 'download'],
      ['screenshot', 'receipt.png', 'png-bytes'],
    ]);
  });
});

describe('plan answers', () => {
  // The digits may come as text, and the answer names no plan: its text alone is enough for a
  // success.
  it('a price answer with "totalPrice" as a text of digits succeeds', async () => {
    server.reply([{ status: 200, body: { data: { totalPrice: '15000', text: '15000 MMK' } } }]);
    const result = await calls[1][1]();
    expect(result).toBeInstanceOf(DataSuccess);
    expect((result.data as { text: string }).text).toBe('15000 MMK');
  });

  it('a price answer without its text and plan is a failure, not an empty price', async () => {
    server.reply([{ status: 200, text: '{"success":true,"data":{}}' }]);
    const result = await calls[1][1]();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(JsonParseError);
  });

  // An absent plan list is read as [], unlike an absent "data", which fails in the table below.
  it('the catalogue without plans is an empty success, not a failure', async () => {
    server.reply([{ status: 200, body: { data: { paymentInfo: 'Pay here' } } }]);
    const result = await calls[0][1]();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toMatchObject({ premiumPlans: [], paymentInfo: 'Pay here' });
  });

  it.each(calls)('%s with an error status fails with the backend message', async (_label, call) => {
    server.reply([
      {
        status: 400,
        body: {
          message: 'Pending subscription limit reached',
          error: { code: 'PENDING_SUBSCRIPTION_LIMIT' },
        },
      },
    ]);
    const result = await call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(HttpException);
    expect(result.error!.message).toBe('Pending subscription limit reached');
  });

  // These bodies are valid JSON with status 200, so the failure has to come from reading their
  // fields. One broken duration option fails the whole catalogue instead of being skipped.
  it.each([
    ['the catalogue without "data"', calls[0][1], {}],
    [
      'the catalogue with a duration lacking its value',
      calls[0][1],
      { data: { premiumPlans: [{ durationOptions: [{}] }] } },
    ],
    ['a price with a fractional total', calls[1][1], { data: { totalPrice: 15000.5 } }],
    ['a price without "data"', calls[1][1], { message: 'ok' }],
    ['a pending subscription without message', calls[2][1], { success: true }],
    ['a pending subscription with a number as message', calls[2][1], { message: 1 }],
  ])('%s is a failure, not a success', async (_label, call, body) => {
    server.reply([{ status: 200, body }]);
    const result = await call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(JsonParseError);
  });

  // The raw page must not reach the error message, whichever status came with it.
  it.each([200, 502])('a body that is not JSON with status %d is a failure', async (status) => {
    server.reply([{ status, text: '<html>Bad gateway</html>' }]);
    const result = await calls[0][1]();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error!.message).not.toContain('Bad gateway');
  });

  // The file is read before the request is made, so an unreadable path leaves the recorder with no
  // request.
  it('a screenshot that cannot be read fails before anything is sent', async () => {
    const result = await usecase().createPendingSubscription({
      ...choice,
      screenshot: { uri: '/no/such/shot.jpg' },
    });
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error!.message).toMatch(/^Failed to convert file/);
    expect(server.requests).toHaveLength(0);
  });
});
