/*
 * Holds the demo backend's users and sessions in maps and fills them with the demo accounts. Users
 * are keyed by id and sessions by token, so a phone lookup or revoking by user has to scan.
 * Nothing is written out, so a new store starts empty until seedStore runs. The module and
 * subscription_demo_users import each other, which works because that side reads DEMO_ACCOUNT and
 * hashPassword only inside its seeding function, after both have loaded.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { seedAuthAccounts } from './routes/auth';
import { seedDemoSubscription } from './routes/me';
import { seedSubscriptionDemoUsers } from './subscription_demo_users';

export type DemoUser = {
  id: string;
  phone: string | null;
  name: string;
  email: string | null;
  passwordHash: string | null;
  googleEmail: string | null;
  suspended: boolean;
  profileImage: string | null;
  createdAt: string;
  /** Extra fields that later features attach (subscription, favourites, ...). */
  data: Record<string, unknown>;
};

export type Session = {
  token: string;
  userId: string;
  deviceId: string;
  device: Record<string, string>;
  /** An expired token is refused everywhere except by the token refresh. */
  expired?: boolean;
};

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  // The salt is stored beside the hash because checkPassword must repeat scrypt with it. Equal
  // passwords therefore get different strings.
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  // An account without a password hash refuses every password.
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  const hash = scryptSync(password, Buffer.from(saltHex, 'hex'), 32);
  // timingSafeEqual throws on unequal lengths, so the 32 bytes asked of scrypt must match in
  // hashPassword and here.
  return timingSafeEqual(hash, Buffer.from(hashHex, 'hex'));
}

export const DEMO_ACCOUNT = {
  phone: process.env.DEMO_PHONE ?? '0912345678',
  password: process.env.DEMO_PASSWORD ?? 'demo12345',
  name: 'Demo User',
};

/** Everything the demo backend knows, in memory. */
export class DemoStore {
  readonly users = new Map<string, DemoUser>();
  readonly sessions = new Map<string, Session>();
  /** Free-form state that feature routes keep (one-time codes, settings, ...). */
  readonly settings: Record<string, unknown> = {};
  private seq = 0;

  nextId(prefix: string): string {
    this.seq += 1;
    // The counter keeps two ids made in the same millisecond apart.
    return `${prefix}${Date.now().toString(36)}${this.seq.toString(36)}`;
  }

  addUser(fields: Partial<DemoUser> & { name: string }): DemoUser {
    // The given fields are spread last and win over the defaults, id included.
    const user: DemoUser = {
      id: this.nextId('u'),
      phone: null,
      email: null,
      passwordHash: null,
      googleEmail: null,
      suspended: false,
      profileImage: null,
      createdAt: new Date().toISOString(),
      data: {},
      ...fields,
    };
    this.users.set(user.id, user);
    return user;
  }

  userByPhone(phone: string): DemoUser | null {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return null;
  }

  createSession(userId: string, deviceId: string, device: Record<string, string> = {}): Session {
    const session = { token: randomBytes(24).toString('hex'), userId, deviceId, device };
    this.sessions.set(session.token, session);
    return session;
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  revokeAllOf(userId: string): void {
    for (const [t, s] of this.sessions) if (s.userId === userId) this.sessions.delete(t);
  }
}

export function seedStore(store: DemoStore): void {
  store.addUser({
    phone: DEMO_ACCOUNT.phone,
    name: DEMO_ACCOUNT.name,
    email: 'demo@example.com',
    passwordHash: hashPassword(DEMO_ACCOUNT.password),
  });
  // The lookup finds a user because the account was added just above.
  seedDemoSubscription(store, store.userByPhone(DEMO_ACCOUNT.phone)!);
  seedAuthAccounts(store);
  seedSubscriptionDemoUsers(store);
}
