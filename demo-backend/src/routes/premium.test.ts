/*
 * Tests the plan, price and pending-subscription routes through the app's own usecases, and
 * through plain `fetch` where a status, the raw JSON or a picture matters. A fresh demo session
 * before each test supplies the server address and the token, so pending subscriptions do not
 * carry over from one test to the next. What the plan usecase creates is read back through the
 * transaction usecase, which checks that both sides see the same record.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { DataFailed, DataSuccess } from '@/core/utils/common/data_state';
import { SubscriptionPlanDataSourceRemote } from '@/features/payment/data/data_sources/subscription_plan_data_source_remote';
import { TransactionDataSourceRemote } from '@/features/payment/data/data_sources/transaction_data_source_remote';
import { SubscriptionPlanRepositoryImpl } from '@/features/payment/data/repositories/subscription_plan_repository_impl';
import { TransactionRepositoryImpl } from '@/features/payment/data/repositories/transaction_repository_impl';
import type { PendingSubscriptionArgs } from '@/features/payment/domain/repositories/subscription_plan_repository';
import { SubscriptionPlanUsecase } from '@/features/payment/domain/usecases/subscription_plan_usecase';
import { TransactionUsecase } from '@/features/payment/domain/usecases/transaction_usecase';

import { PENDING_SUBSCRIPTION_LIMIT } from './premium';
import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';
import type { FixedTokenAuthAccess } from '../../../test/fakes/api_auth_access';
import { makeTempDir } from '../../../test/temp_dir';

let baseUrl: string;
let session: FixedTokenAuthAccess;
let demo: DemoSession;
/**
 * Built once although each test has its own server, so nothing about an address or a token may be
 * fixed at this point.
 */
const plans = new SubscriptionPlanUsecase(
  new SubscriptionPlanRepositoryImpl(new SubscriptionPlanDataSourceRemote()),
);
const transactions = new TransactionUsecase(new TransactionRepositoryImpl(new TransactionDataSourceRemote()));

/**
 * Short content that the server accepts as a PNG image. The screenshot test expects the same bytes
 * back.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The app hands over a screenshot by its file location, so a real file is needed. A new folder per
 * call keeps files of the same name apart.
 */
function imageFile(bytes: Buffer = PNG): { uri: string } {
  const file = path.join(makeTempDir('receipt-'), 'receipt.png');
  writeFileSync(file, bytes);
  return { uri: file };
}

/**
 * A valid order that the tests spread and then alter, so each refusal has one cause. It costs
 * 15000 alone and 18000 with the download add-on.
 */
const premium3 = { planId: 'plan-premium', duration: 3, durationUnit: 'month' };

beforeEach(async () => {
  demo = await startDemoSession({ publicUrl: 'http://demo.test' });
  // Taken anew for each test, because the address and session belong to the server just started.
  ({ baseUrl, session } = demo);
});
afterEach(() => demo.close());

describe('plan catalogue', () => {
  it('offers a free plan and the paid plan of the demo subscription, with contacts and texts', async () => {
    const result = await plans.getSubscriptionPlansInfo();
    expect(result).toBeInstanceOf(DataSuccess);
    const c = result.data!;
    // Comparing the pairs as one list pins the order of the plans as well as which of them is
    // free.
    expect(c.premiumPlans.map((p) => [p.id, p.isFreePlan])).toEqual([
      ['plan-free', true],
      ['plan-premium', false],
      ['plan-family', false],
    ]);
    // This built-in add-on is why the family plan shows downloads in the price test without asking
    // for them.
    expect(c.premiumPlans.find((p) => p.id === 'plan-family')!.alwaysOnAddOnCodes).toEqual(['download']);
    expect(c.paymentContacts.map((p) => p.name)).toEqual(['Viber', 'Telegram']);
    expect(c.paymentInfo).not.toBe('');
    expect(c.transactionScreenshotNote).not.toBe('');
  });

  it('answers 401 without a session', async () => {
    session.token = 'nobody';
    const res = await fetch(`${baseUrl}/api/premium/pricing`, {
      headers: { Authorization: 'Bearer nobody' },
    });
    expect(res.status).toBe(401);
  });
});

describe('price calculation', () => {
  // The columns after the label are the plan, the months, the chosen add-ons, the total and the
  // value of the "Downloads" line. For 3 months the add-on raises 15000 to 18000. The free plan
  // has no such line, which the null stands for.
  it.each([
    ['the plan alone', 'plan-premium', 3, [], 15000, 'No'],
    ['with the download add-on', 'plan-premium', 3, ['download'], 18000, 'Yes'],
    ['with the always-included add-on left out', 'plan-family', 1, [], 9000, 'Yes'],
    ['of the free plan', 'plan-free', 1, [], 0, null],
  ])('prices %s', async (_label, planId, duration, additionalFeatures, total, download) => {
    const res = await fetch(`${baseUrl}/api/premium/calculate-price`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ planId, additionalFeatures, duration, durationUnit: 'month' }),
    });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as {
      data: {
        totalPrice: number;
        selectedSubscriptionPlan: { features: { name: string; selectedValue: string }[] };
      };
    };
    expect(data.totalPrice).toBe(total);
    const line = data.selectedSubscriptionPlan.features.find((f) => f.name === 'Downloads');
    // A missing line becomes null, so it stays distinct from a line that says "No".
    expect(line?.selectedValue ?? null).toBe(download);
  });

  it('the app reads the price line and summary', async () => {
    const result = await plans.calculatePricing({ ...premium3, additionalFeatures: ['download'] });
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data!.text).toBe('18000 MMK for 3 months');
    expect(result.data!.selectedSubscriptionPlan.planName).toBe('Premium');
    // The position is part of the check: the duration comes first among the features. Other fields
    // of the line are ignored.
    expect(result.data!.selectedSubscriptionPlan.features[0]).toMatchObject({
      name: 'Duration',
      selectedValue: '3 months',
    });
  });

  // Each row changes one thing in the valid order. The refusal repeats the number and unit as they
  // were sent, hence "2 month" without a plural.
  it.each([
    ['an unknown plan', { ...premium3, planId: 'plan-gold', additionalFeatures: [] }, 'Plan not found'],
    [
      'a duration the plan does not offer',
      { ...premium3, duration: 2, additionalFeatures: [] },
      'This plan cannot be bought for 2 month',
    ],
    [
      'an unknown unit',
      { ...premium3, durationUnit: 'year', additionalFeatures: [] },
      'This plan cannot be bought for 3 year',
    ],
    [
      'a feature that is not an add-on',
      { ...premium3, additionalFeatures: ['hd'] },
      '"hd" is not an add-on of this plan',
    ],
  ])('refuses %s with its reason', async (_label, args, message) => {
    const result = await plans.calculatePricing(args);
    expect(result).toBeInstanceOf(DataFailed);
    // The exact text is compared because the server's reason has to pass through the app's layers
    // unchanged.
    expect(result.error!.message).toBe(message);
  });
});

describe('pending subscriptions', () => {
  // The arguments are spread last, so a test can replace any default, even the screenshot with
  // null.
  const create = (args: Partial<PendingSubscriptionArgs> = {}) =>
    plans.createPendingSubscription({ ...premium3, screenshot: imageFile(), ...args });

  it('a paid plan with a screenshot becomes a pending transaction with its price, codes and picture', async () => {
    const result = await create({ additionalFeatures: ['download'] });
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('Your payment was sent and waits for approval');

    const pending = await transactions.getTransactions(1, 'pending');
    expect(pending.data).toHaveLength(1);
    const t = pending.data![0];
    // The amount matches the price test: 15000 for three months plus 3000 for the add-on.
    expect(t.amount).toBe(18000);
    expect(t.subscription).toMatchObject({ status: 'pending', durationInMonth: 3, deviceCount: 2 });
    expect(t.subscription.premiumPlan.name).toBe('Premium');
    // The plan's own codes come first and the chosen add-on follows.
    expect(t.subscription.featureCodes).toEqual(['hd', 'two_devices', 'download']);

    // The screenshot address is a path on the server, so the base URL goes in front. The picture
    // is fetched without a token.
    const picture = await fetch(baseUrl + t.screenshotUrl!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  });

  // Leaving the list out and sending an empty one must give the same result: the plan's own codes
  // and nothing more.
  it.each([
    ['no add-on list', undefined, ['sd', 'one_device']],
    ['an empty add-on list', [], ['sd', 'one_device']],
  ])('a free plan goes without screenshot and with %s', async (_label, additionalFeatures, codes) => {
    const result = await create({ planId: 'plan-free', duration: 1, screenshot: null, additionalFeatures });
    expect(result).toBeInstanceOf(DataSuccess);
    const t = (await transactions.getTransactions(1, 'pending')).data![0];
    // A free order has an amount of 0 and no picture address, so the missing screenshot is stored
    // as null.
    expect([t.amount, t.screenshotUrl, t.subscription.featureCodes]).toEqual([0, null, codes]);
  });

  // The table is built when the tests are collected, before any server runs. Writing an image file
  // there works because it needs no session.
  it.each([
    ['a paid plan without screenshot', { screenshot: null }, 'A payment screenshot is required'],
    [
      'a file that is not an image',
      { screenshot: imageFile(Buffer.from('#!/bin/sh')) },
      'The screenshot must be a JPEG, PNG, GIF or WebP image',
    ],
    [
      'an add-on of another plan',
      { additionalFeatures: ['kids_profile'] },
      '"kids_profile" is not an add-on of this plan',
    ],
    ['an unknown plan', { planId: 'nope' }, 'Plan not found'],
  ])('refuses %s and records nothing', async (_label, args, message) => {
    const result = await create(args);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error!.message).toBe(message);
    // A refusal must come before anything is stored, so the list of pending transactions is still
    // empty.
    expect((await transactions.getTransactions(1, 'pending')).data).toEqual([]);
  });

  it('stops at the pending limit with the message the screens look for', async () => {
    // Every order up to and including the limit has to succeed, so a limit that strikes one too
    // early fails here. Using the server's own constant keeps the test in step with it.
    for (let i = 0; i < PENDING_SUBSCRIPTION_LIMIT; i++) expect(await create()).toBeInstanceOf(DataSuccess);
    const result = await create();
    expect(result).toBeInstanceOf(DataFailed);
    // The wording is part of the contract with the screens, so changing it on the server alone
    // would break them.
    expect(result.error!.message).toBe('Pending subscription limit reached');
    // The refused order must not have been added to the list.
    expect((await transactions.getTransactions(1, 'pending')).data).toHaveLength(PENDING_SUBSCRIPTION_LIMIT);
  });

  it('an unknown screenshot address is a 404', async () => {
    // No token is sent, so the 404 is about the unknown id and not about a missing session.
    const res = await fetch(`${baseUrl}/api/premium/screenshots/0123abcd`);
    expect(res.status).toBe(404);
  });
});
