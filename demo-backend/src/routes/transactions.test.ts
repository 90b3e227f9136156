/*
 * Checks the purchase list and the demo approval by running a real server and calling it through
 * the app's transaction use case, with plain `fetch` for requests the use case would not make.
 * Each test builds a new server and store, points the app at its address and signs in the demo
 * account by setting the shared `session` token. Purchases are added straight to the array that
 * `transactionsOf` returns, which is the one the routes read.
 */
import type { FastifyInstance } from 'fastify';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess } from '@/core/utils/common/data_state';
import { TransactionDataSourceRemote } from '@/features/payment/data/data_sources/transaction_data_source_remote';
import { TransactionRepositoryImpl } from '@/features/payment/data/repositories/transaction_repository_impl';
import { TransactionUsecase } from '@/features/payment/domain/usecases/transaction_usecase';

import type { DemoContext } from '../context';
import { buildServer } from '../server';
import { DEMO_ACCOUNT, type DemoUser } from '../store';
import { currentSubscriptionOf } from './me';
import { transactionsOf, type TransactionRecord } from './transactions';
import { FixedTokenAuthAccess } from '../../../test/fakes/api_auth_access';

let app: FastifyInstance;
let ctx: DemoContext;
let baseUrl: string;
let demo: DemoUser;
/**
 * Registered with the service locator in each set-up; assigning another token to it switches the
 * account for the app's next call.
 */
const session = new FixedTokenAuthAccess('');
const usecase = new TransactionUsecase(new TransactionRepositoryImpl(new TransactionDataSourceRemote()));

/** A copy of the demo account's paid purchase, at another date and status. */
function purchase(id: string, date: string, status: string): TransactionRecord {
  // Relies on the demo account having a subscription in force, since that is what the first
  // purchase is built from.
  const [first] = transactionsOf(demo);
  return {
    ...first,
    _id: id,
    status,
    transactionDate: date,
    subscription: { ...first.subscription, status },
  };
}

beforeEach(async () => {
  ({ app, ctx } = await buildServer({ publicUrl: 'http://demo.test' }));
  // Port 0 picks a free port, so the address is known only now and the app's base URL has to be
  // set after it.
  baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  jest.replaceProperty(Env, 'baseUrl', baseUrl);
  sl.registerSingleton(ApiAuthAccess, session);
  demo = ctx.store.userByPhone(DEMO_ACCOUNT.phone)!;
  session.token = ctx.store.createSession(demo.id, 'test-device-id').token;
});
afterEach(() => app.close());

describe('GET /api/premium/transactions', () => {
  it('lists the demo account subscription in force as its active purchase', async () => {
    const active = await usecase.getTransactions(1, 'active');
    expect(active).toBeInstanceOf(DataSuccess);
    expect(active.data).toHaveLength(1);
    // Nothing was bought in this test: the purchase comes from the subscription the account
    // already had.
    expect(active.data![0].subscription.id).toBe(currentSubscriptionOf(demo)!._id);
    expect(active.data![0].subscription.premiumPlan).toMatchObject({ id: 'plan-premium', name: 'Premium' });
    expect((await usecase.getTransactions(1, 'pending')).data).toEqual([]);
  });

  it('sends each status its own purchases, oldest first, whatever the case of the stored status', async () => {
    // Added out of date order and in mixed case, so the result can be right only if the route both
    // sorts and ignores case.
    transactionsOf(demo).push(
      purchase('late', '2030-01-03T00:00:00Z', 'Paid'),
      purchase('p2', '2030-01-02T00:00:00Z', 'pending'),
      purchase('p1', '2030-01-01T00:00:00Z', 'Pending'),
    );
    const active = await usecase.getTransactions(1, 'active');
    const pending = await usecase.getTransactions(1, 'pending');
    // The account's own purchase is in the active list too, so "late" is looked for at the end,
    // and the count of two covers both.
    expect(active.data!.map((t) => t.id).slice(-1)).toEqual(['late']);
    expect(active.data).toHaveLength(2);
    expect(pending.data!.map((t) => t.id)).toEqual(['p1', 'p2']);
  });

  it('pages by 50', async () => {
    const list = transactionsOf(demo);
    // The purchases lie one minute apart, from minute 0 to minute 50, so date order equals the
    // order of their numbers. Page one takes t0 to t49, which leaves t50 for page two.
    for (let i = 0; i < 51; i++)
      list.push(purchase(`t${i}`, new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString(), 'pending'));
    const first = await usecase.getTransactions(1, 'pending');
    const second = await usecase.getTransactions(2, 'pending');
    expect(first.data).toHaveLength(50);
    expect(second.data!.map((t) => t.id)).toEqual(['t50']);
  });

  it("shows no one else's purchases", async () => {
    // The new user has no purchases, so anything listed would have to come from the demo account.
    const other = ctx.store.addUser({ name: 'Other' });
    session.token = ctx.store.createSession(other.id, 'test-device-id').token;
    expect((await usecase.getTransactions(1, 'active')).data).toEqual([]);
  });

  // Each row breaks a single parameter and keeps the others valid, so the 400 belongs to the named
  // one.
  it.each([
    ['an unknown status', '?page=1&limit=50&status=rejected', 400],
    ['no status', '?page=1&limit=50', 400],
    ['page 0', '?page=0&limit=50&status=active', 400],
    ['a limit over 100', '?page=1&limit=101&status=active', 400],
  ])('refuses %s', async (_label, query, status) => {
    const res = await fetch(`${baseUrl}/api/premium/transactions${query}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    expect(res.status).toBe(status);
  });

  it('without a session the app gets a failure', async () => {
    session.token = 'expired';
    expect(await usecase.getTransactions(1, 'active')).toBeInstanceOf(DataFailed);
  });
});

describe('POST /api/demo/approve-pending', () => {
  // The default address is read at call time and thus is the current test's server; the last case
  // passes its own.
  const approve = (token: string, url = baseUrl) =>
    fetch(`${url}/api/demo/approve-pending`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });

  it("approves the user's pending purchases and makes the newest one current", async () => {
    transactionsOf(demo).push(purchase('p1', '2030-01-02T00:00:00Z', 'pending'));
    const res = await approve(session.token!);
    // The account's paid purchase is skipped, so only p1 is counted.
    expect(await res.json()).toEqual({ success: true, data: { approved: 1 } });
    const active = await usecase.getTransactions(1, 'active');
    // p1 must leave the pending list and join the active one, which shows that its subscription's
    // status changed, as that is the field the list filters on.
    expect(active.data!.map((t) => t.id)).toContain('p1');
    expect((await usecase.getTransactions(1, 'pending')).data).toEqual([]);
    const current = currentSubscriptionOf(demo)!;
    expect(current.status).toBe('paid');
    // The term runs from the moment of approval, not from the purchase date.
    expect(Date.parse(current.endTime!)).toBeGreaterThan(Date.now());
  });

  it('does not exist outside demo mode', async () => {
    await app.close();
    // `app` is assigned again so that `afterEach` closes this second server; the first one is
    // closed above.
    ({ app, ctx } = await buildServer({ publicUrl: 'http://demo.test', demoMode: false }));
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    // User and session come from the new store, as it does not know the old token. Being signed in
    // also shows that the 404 is not about credentials.
    const user = ctx.store.userByPhone(DEMO_ACCOUNT.phone)!;
    expect((await approve(ctx.store.createSession(user.id, 'd').token, url)).status).toBe(404);
  });
});
