import type { FastifyInstance } from 'fastify';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import type { DemoStore, DemoUser } from '../store';

import { userCodeOf } from './auth';

/** A subscription as the backend sends it inside the user and the transactions. */
export type SubscriptionRecord = {
  _id: string;
  clientId: string;
  userCode: string;
  premiumPlan: string | { _id: string; name: string };
  durationInMonth: number;
  deviceCount: number;
  featureCodes: string[];
  price: number;
  transactionId: string;
  status: string;
  approvalRemark: string | null;
  rejectedReason: string | null;
  confirmedBy: string | null;
  confirmedAt: string | null;
  startTime: string | null;
  endTime: string | null;
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
};

/** The subscription in force, kept by the features that sell and approve plans. */
export function currentSubscriptionOf(user: DemoUser): SubscriptionRecord | null {
  const s = user.data.currentSubscription;
  if (typeof s !== 'object' || s === null) return null;
  // Demo users with a rolling end always have the same time left.
  const endsIn = user.data.subscriptionEndsInMs;
  if (typeof endsIn === 'number') {
    return { ...(s as SubscriptionRecord), endTime: new Date(Date.now() + endsIn).toISOString() };
  }
  return s as SubscriptionRecord;
}

/** The signed-in user's record as "/api/me" answers it. */
export function userJson(user: DemoUser) {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    _id: user.id,
    fullName: user.name,
    userCode: userCodeOf(user),
    profileImage: user.profileImage,
    email: user.email,
    phoneNumber: user.phone,
    dateOfBirth: text(user.data.dateOfBirth),
    referCode: text(user.data.referredBy),
    currentSubscription: currentSubscriptionOf(user),
    authOptions: { google: user.googleEmail !== null, password: user.passwordHash !== null },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** An approved one-month plan, so the demo account shows a subscription in force. */
export function seedDemoSubscription(store: DemoStore, user: DemoUser, now = Date.now()): void {
  const start = new Date(now - 5 * DAY_MS).toISOString();
  const end = new Date(now + 25 * DAY_MS).toISOString();
  user.data.currentSubscription = {
    _id: store.nextId('sub'),
    clientId: user.id,
    userCode: userCodeOf(user),
    premiumPlan: { _id: 'plan-premium', name: 'Premium' },
    durationInMonth: 1,
    deviceCount: 2,
    featureCodes: ['hd', 'two_devices', 'download'],
    price: 5000,
    transactionId: store.nextId('txn'),
    status: 'paid',
    approvalRemark: null,
    rejectedReason: null,
    confirmedBy: 'admin',
    confirmedAt: start,
    startTime: start,
    endTime: end,
    createdAt: start,
    updatedAt: start,
    deletedAt: null,
  } satisfies SubscriptionRecord;
}

export const meRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.get('/api/me', async (req) => {
    const { user } = requireUser(ctx, req);
    return { success: true, data: userJson(user) };
  });
};
