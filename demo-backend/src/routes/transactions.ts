/*
 * Lists a user's purchases by status and page and, in demo mode, approves the pending ones. Both
 * routes work on the array that `transactionsOf` keeps in the user's data, so an approval shows in
 * the next listing. A purchase carries its subscription, whose status decides which list it
 * belongs to. Approving changes that subscription in place and makes it the user's current one.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { ApiError, invalid } from '../errors';
import type { DemoUser } from '../store';

import { currentSubscriptionOf, type SubscriptionRecord } from './me';

/** One purchase as "/api/premium/transactions" sends it. */
export type TransactionRecord = {
  _id: string;
  paymentMethodId: string;
  status: string;
  amount: number;
  transactionDate: string;
  screenshotUrl: string | null;
  subscription: SubscriptionRecord;
};

/**
 * Maps the word in the query to the stored status; the values must be lower case, as they are
 * compared with a lower-cased status.
 */
export const TRANSACTION_STATUSES = { active: 'paid', pending: 'pending' } as const;
const MAX_LIMIT = 100;

/** The user's purchases, oldest first; the subscription in force counts as the first one. */
export function transactionsOf(user: DemoUser): TransactionRecord[] {
  const list = user.data.transactions;
  // This is the stored array itself, so callers can add purchases to it. Once built, it is not
  // derived from the subscription again.
  if (Array.isArray(list)) return list as TransactionRecord[];
  const fresh: TransactionRecord[] = [];
  const current = currentSubscriptionOf(user);
  // The purchase holds the subscription object itself, not a copy. Without a subscription the list
  // starts empty.
  if (current) {
    fresh.push({
      _id: current.transactionId,
      paymentMethodId: 'manual_transfer',
      status: current.status,
      amount: current.price,
      transactionDate: current.createdAt,
      screenshotUrl: null,
      subscription: current,
    });
  }
  user.data.transactions = fresh;
  return fresh;
}

function intQuery(q: Record<string, unknown>, key: string, fallback: number, max: number): number {
  const raw = q[key];
  if (raw === undefined || raw === '') return fallback;
  // Only plain digits pass, so "1.5", "-1", "1e3" and a repeated parameter become NaN and are
  // refused below; "007" counts as 7.
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > max) {
    throw invalid(`"${key}" must be an integer from 1 to ${max}`, key);
  }
  return n;
}

export const transactionRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.get('/api/premium/transactions', async (req) => {
    const { user } = requireUser(ctx, req);
    const q = req.query as Record<string, unknown>;
    const page = intQuery(q, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = intQuery(q, 'limit', 50, MAX_LIMIT);
    const status = q.status;
    if (status !== 'active' && status !== 'pending') {
      throw invalid('"status" must be active or pending', 'status');
    }
    const wanted = TRANSACTION_STATUSES[status];
    // `filter` returns a new array, so sorting it leaves the stored order alone.
    const matching = transactionsOf(user)
      .filter((t) => t.subscription.status.toLowerCase() === wanted)
      .sort((a, b) => Date.parse(a.transactionDate) - Date.parse(b.transactionDate));
    // Page 2 with limit 50 takes indexes 50 to 99. A page past the end gives an empty list, with
    // `total` still counting all matches.
    const data = matching.slice((page - 1) * limit, page * limit);
    return { success: true, page, limit, total: matching.length, data };
  });

  // Demo mode only: the service's approval, so the active list can be walked.
  app.post('/api/demo/approve-pending', async (req) => {
    // Tested before the session, so outside demo mode the answer is 404 with or without a token.
    if (!ctx.options.demoMode)
      throw new ApiError(404, 'NOT_FOUND', 'No route POST /api/demo/approve-pending');
    const { user } = requireUser(ctx, req);
    const now = new Date();
    let approved = 0;
    for (const t of transactionsOf(user)) {
      const s = t.subscription;
      if (s.status.toLowerCase() !== 'pending') continue;
      // A month counts as 30 days and the term is at least one month: a duration of 3 gives 90
      // days, and 0 gives 30.
      const end = new Date(now.getTime() + Math.max(1, s.durationInMonth) * 30 * 24 * 60 * 60 * 1000);
      Object.assign(s, {
        status: 'paid',
        confirmedBy: 'demo',
        confirmedAt: now.toISOString(),
        startTime: now.toISOString(),
        endTime: end.toISOString(),
        updatedAt: now.toISOString(),
      });
      t.status = 'paid';
      // Each approval overwrites the one before, so with several pending purchases the last in
      // stored order becomes current.
      user.data.currentSubscription = s;
      approved++;
    }
    return { success: true, data: { approved } };
  });
};
