import { hashPassword, DEMO_ACCOUNT, type DemoStore } from './store';
import { seedDemoSubscription } from './routes/me';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Keeps a rolling end a little ahead, so "10 days" reads 10 for as long as the demo runs. */
const MARGIN_MS = 30 * 60 * 1000;

/**
 * Demo sign-ins that walk each state of the home's days-left pill. They share the
 * demo account's password; a rolling subscription ends that long after each read.
 */
export const SUBSCRIPTION_DEMO_USERS = [
  { phone: '0911000010', name: 'Ten Days', endsInMs: 10 * DAY_MS + MARGIN_MS },
  { phone: '0911000003', name: 'Three Days', endsInMs: 3 * DAY_MS + MARGIN_MS },
  { phone: '0911000005', name: 'Five Hours', endsInMs: 5 * HOUR_MS + MARGIN_MS },
  { phone: '0911000000', name: 'No Plan', endsInMs: null },
] as const;

export function seedSubscriptionDemoUsers(store: DemoStore): void {
  for (const demo of SUBSCRIPTION_DEMO_USERS) {
    const user = store.addUser({
      phone: demo.phone,
      name: demo.name,
      passwordHash: hashPassword(DEMO_ACCOUNT.password),
    });
    if (demo.endsInMs === null) continue;
    seedDemoSubscription(store, user);
    user.data.subscriptionEndsInMs = demo.endsInMs;
  }
}
