/*
 * Serves the account endpoints under /api/auth: one-time codes, registration, password and Google
 * sign-in, token refresh, linking a second sign-in method, password reset and logout. A code is
 * requested, verified, and then spent by registration or password reset; between those requests
 * its entry lives in the store's settings. Registration and both logins end in signIn, which turns
 * suspended users away and creates the session whose token goes into the answer. Refusals are
 * thrown as errors rather than returned.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken, requireUser, type DemoContext, type RouteModule } from '../context';
import { ApiError, invalid, unauthorized } from '../errors';
import { checkPassword, hashPassword, type DemoStore, type DemoUser, type Session } from '../store';

/**
 * Counted from the last request for the same phone and use case, and also sent to the client as
 * cooldown_second.
 */
export const OTP_COOLDOWN_SECONDS = 60;
/**
 * Counted from the request and not extended by verification, so requesting, verifying and spending
 * a code must all fit within five minutes.
 */
export const OTP_TTL_MS = 5 * 60 * 1000;
/**
 * The fifth wrong code removes the entry, after which even the right code is refused.
 */
export const OTP_MAX_ATTEMPTS = 5;
export const MIN_PASSWORD_LENGTH = 5;
/**
 * Registration spends codes of the first use case and password reset those of the second;
 * useCaseOf refuses other values.
 */
export const OTP_USE_CASES = ['phone_number_verification', 'forget_password'] as const;

/** The token the browser preview's Google stand-in sends; accepted in demo mode only. */
export const DEMO_GOOGLE_TOKEN_PREFIX = 'demo-google-token:';

export const SUSPENDED_ACCOUNT = {
  phone: '0911111111',
  password: 'suspended1',
  name: 'Suspended User',
  email: 'suspended@example.com',
};
export const GOOGLE_ACCOUNT = { email: 'google.demo@example.com', name: 'Google Demo' };
export const SUSPENDED_GOOGLE_EMAIL = 'suspended.google@example.com';

/**
 * requestedAt drives the cooldown and expiresAt the validity; verified must be true before the
 * code can be spent, and attempts counts wrong codes only.
 */
type OtpEntry = { code: string; requestedAt: number; expiresAt: number; verified: boolean; attempts: number };

/**
 * The table is created on first use and kept in the store's settings, so codes belong to one store
 * and are shared by the handlers working on it.
 */
function otpTable(store: DemoStore): Map<string, OtpEntry> {
  const s = store.settings as { authOtp?: Map<string, OtpEntry> };
  s.authOtp ??= new Map();
  return s.authOtp;
}

/**
 * The use case is part of the key, so a code requested for a password reset cannot complete a
 * registration, and each use case has its own cooldown for the same phone.
 */
const otpKey = (phone: string, useCase: string) => `${useCase}:${phone}`;

type Body = Record<string, unknown>;

/**
 * A missing body, null, an array or a plain value becomes an empty object, so the field checks
 * that follow report a missing field instead of failing on property access.
 */
function body(req: FastifyRequest): Body {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * Blank text counts as missing, but the value is returned untrimmed. Callers trim phone numbers
 * and names themselves, while passwords keep their spaces.
 */
function text(b: Body, name: string): string {
  const v = b[name];
  if (typeof v !== 'string' || v.trim() === '') throw invalid(`${name} is required`, name);
  return v;
}

/**
 * Used where a password is set, not where one is checked. Five spaces are long enough but still
 * refused, because text rejects blank values first.
 */
function newPassword(b: Body, name: string): string {
  const v = text(b, name);
  if (v.length < MIN_PASSWORD_LENGTH) {
    throw invalid(`Password must be at least ${MIN_PASSWORD_LENGTH} characters.`, name);
  }
  return v;
}

function useCaseOf(b: Body): string {
  const v = text(b, 'useCase');
  if (!(OTP_USE_CASES as readonly string[]).includes(v)) throw invalid('useCase is not supported', 'useCase');
  return v;
}

const suspended = () => new ApiError(403, 'ACCOUNT_SUSPENDED', 'Your account has been suspended');
/**
 * One error covers a missing, expired, unverified or mismatched code, so the answer does not tell
 * which it was.
 */
const invalidOtp = () => new ApiError(400, 'INVALID_OTP', 'Invalid or expired OTP');
const alreadyRegistered = () =>
  new ApiError(409, 'PHONE_ALREADY_REGISTERED', 'Phone number is already registered');
const userNotFound = () => new ApiError(404, 'USER_NOT_FOUND', 'User not found');

/** The device a sign-in comes from, as its headers tell. */
function deviceOf(req: FastifyRequest): { deviceId: string; device: Record<string, string> } {
  // Node gives some repeated headers as an array; those and absent headers become an empty string,
  // so the device fields are always strings.
  const h = (name: string) => {
    const v = req.headers[name];
    return typeof v === 'string' ? v : '';
  };
  return {
    deviceId: h('deviceid'),
    device: { platform: h('platform'), osVersion: h('osversion'), deviceModel: h('devicemodel') },
  };
}

/**
 * Callers must have proved who the user is before this point, since only the suspension is checked
 * here.
 */
function signIn(ctx: DemoContext, req: FastifyRequest, user: DemoUser): Session {
  // This comes before the deletion request is cleared, so a refused sign-in leaves the account's
  // data unchanged.
  if (user.suspended) throw suspended();
  // Signing in again within the grace period cancels a deletion request.
  delete user.data.deletionRequestedAt;
  const { deviceId, device } = deviceOf(req);
  return ctx.store.createSession(user.id, deviceId, device);
}

const tokenAnswer = (session: Session, message: string) => ({
  success: true,
  message,
  data: { token: session.token },
});

/** A verified code for this phone and use case, checked against the one sent again; consumed on success. */
function consumeVerifiedOtp(store: DemoStore, phone: string, useCase: string, otp: unknown): void {
  const table = otpTable(store);
  const entry = table.get(otpKey(phone, useCase));
  // An unverified entry is refused even when the code matches, so the verify endpoint has to be
  // called first. A refusal here leaves the entry in place.
  if (!entry || !entry.verified || entry.expiresAt < Date.now() || entry.code !== otp) throw invalidOtp();
  // Removing the entry makes the code single-use: a second registration or reset needs a newly
  // requested one.
  table.delete(otpKey(phone, useCase));
}

/** The Google account's email, or a 401. Without real Google access only the demo stand-in's token exists. */
function googleEmail(ctx: DemoContext, b: Body): string {
  const token = text(b, 'access_token');
  if (!ctx.options.demoMode || !token.startsWith(DEMO_GOOGLE_TOKEN_PREFIX)) {
    throw new ApiError(401, 'INVALID_GOOGLE_TOKEN', 'Google account could not be verified');
  }
  const email = token.slice(DEMO_GOOGLE_TOKEN_PREFIX.length).trim().toLowerCase();
  // Requires exactly one "@" with text on both sides and no whitespace; the address becomes the
  // account's key, so an empty remainder must not pass.
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) {
    throw new ApiError(401, 'INVALID_GOOGLE_TOKEN', 'Google account could not be verified');
  }
  return email;
}

function userByGoogle(store: DemoStore, email: string): DemoUser | null {
  for (const u of store.users.values()) if (u.googleEmail === email) return u;
  return null;
}

/**
 * Codes are not stored, so each user's code is derived and compared. The match is case-sensitive,
 * and a lower-case code finds nobody.
 */
function userByCode(store: DemoStore, code: string): DemoUser | null {
  for (const u of store.users.values()) if (userCodeOf(u) === code) return u;
  return null;
}

/** A short code other users can be referred with; derived from the id so it is stable. */
export function userCodeOf(user: DemoUser): string {
  // An id ending in "abc123" gives "MUABC123"; an id shorter than six characters is used whole.
  return `MU${user.id.slice(-6).toUpperCase()}`;
}

/**
 * Adds accounts for outcomes that registration cannot produce: a suspended password user, a ready
 * Google user and a suspended Google user. The Google users get neither a phone nor a password
 * hash.
 */
export function seedAuthAccounts(store: DemoStore): void {
  store.addUser({
    phone: SUSPENDED_ACCOUNT.phone,
    name: SUSPENDED_ACCOUNT.name,
    email: SUSPENDED_ACCOUNT.email,
    passwordHash: hashPassword(SUSPENDED_ACCOUNT.password),
    suspended: true,
  });
  store.addUser({
    name: GOOGLE_ACCOUNT.name,
    email: GOOGLE_ACCOUNT.email,
    googleEmail: GOOGLE_ACCOUNT.email,
  });
  store.addUser({
    name: 'Suspended Google',
    email: SUSPENDED_GOOGLE_EMAIL,
    googleEmail: SUSPENDED_GOOGLE_EMAIL,
    suspended: true,
  });
}

export const authRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  const { store } = ctx;

  app.post('/api/auth/otp/request', async (req) => {
    const b = body(req);
    const phone = text(b, 'phoneNumber').trim();
    const useCase = useCaseOf(b);
    const registered = store.userByPhone(phone) !== null;
    // The phone's state must fit the use case: a number to be registered must be free, and a
    // password reset needs an existing account. Both are settled before a code is created.
    if (useCase === 'phone_number_verification' && registered) throw alreadyRegistered();
    if (useCase === 'forget_password' && !registered) throw userNotFound();

    const table = otpTable(store);
    const now = Date.now();
    const previous = table.get(otpKey(phone, useCase));
    // A request made 12.5 seconds after the last one leaves 47,500 ms, which the message rounds up
    // to 48 seconds. Without an earlier entry the wait is 0.
    const waitMs = previous ? previous.requestedAt + OTP_COOLDOWN_SECONDS * 1000 - now : 0;
    if (waitMs > 0) {
      throw new ApiError(
        429,
        'OTP_COOLDOWN',
        `Please wait ${Math.ceil(waitMs / 1000)} seconds before requesting another code`,
      );
    }
    // The upper bound is exclusive, so values run from 0 to 999999; padding turns 42 into "000042"
    // and keeps the code six digits long.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces an earlier entry under this key, so the previous code stops working and its
    // attempts and verified mark are reset.
    table.set(otpKey(phone, useCase), {
      code,
      requestedAt: now,
      expiresAt: now + OTP_TTL_MS,
      verified: false,
      attempts: 0,
    });
    // Only the demo puts the code in the answer: a real one goes out by text message.
    return {
      success: true,
      message: 'OTP sent successfully',
      data: { cooldown_second: OTP_COOLDOWN_SECONDS, ...(ctx.options.demoMode ? { otp: code } : {}) },
    };
  });

  app.post('/api/auth/otp/verify', async (req) => {
    const b = body(req);
    const phone = text(b, 'phoneNumber').trim();
    const otp = text(b, 'otp');
    const useCase = useCaseOf(b);
    const table = otpTable(store);
    const key = otpKey(phone, useCase);
    const entry = table.get(key);
    // Checked before the comparison, so a code sent after expiry does not count as a wrong
    // attempt.
    if (!entry || entry.expiresAt < Date.now()) throw invalidOtp();
    if (entry.code !== otp) {
      entry.attempts += 1;
      if (entry.attempts >= OTP_MAX_ATTEMPTS) table.delete(key);
      throw invalidOtp();
    }
    // The entry stays in the table because registration or reset sends the same code again and
    // spends it there.
    entry.verified = true;
    return { success: true, message: 'OTP verified successfully' };
  });

  app.post('/api/auth/register/check', async (req) => {
    const phone = text(body(req), 'phoneNumber').trim();
    return { success: true, data: { alreadyRegistered: store.userByPhone(phone) !== null } };
  });

  app.post('/api/auth/register', async (req) => {
    const b = body(req);
    const fullName = text(b, 'fullName').trim();
    const phone = text(b, 'phoneNumber').trim();
    const password = newPassword(b, 'password');
    const otp = text(b, 'otp');
    const referCode = b.referCode;
    // Only an absent referCode is skipped. Null, an empty string or a code that belongs to nobody
    // fails the request.
    if (referCode !== undefined && (typeof referCode !== 'string' || !userByCode(store, referCode))) {
      throw invalid('Invalid refer code', 'referCode');
    }
    // Runs before the code is spent, so a refusal up to here leaves the verified code usable for
    // another try.
    if (store.userByPhone(phone)) throw alreadyRegistered();
    consumeVerifiedOtp(store, phone, 'phone_number_verification', otp);
    const user = store.addUser({
      name: fullName,
      phone,
      passwordHash: hashPassword(password),
      data: referCode ? { referredBy: referCode } : {},
    });
    return tokenAnswer(signIn(ctx, req, user), 'Registered successfully');
  });

  app.post('/api/auth/login', async (req) => {
    const b = body(req);
    const phone = text(b, 'phoneNumber').trim();
    const password = text(b, 'password');
    const user = store.userByPhone(phone);
    // Same answer for an unknown number and a wrong password.
    if (!user || !checkPassword(password, user.passwordHash)) {
      throw new ApiError(401, 'INVALID_CREDENTIALS', 'Invalid credentials');
    }
    return tokenAnswer(signIn(ctx, req, user), 'Logged in successfully');
  });

  app.post('/api/auth/google', async (req) => {
    const email = googleEmail(ctx, body(req));
    // The first sign-in with an unknown email creates the account, named after the part before the
    // "@". Later ones find it by googleEmail.
    const user =
      userByGoogle(store, email) ?? store.addUser({ name: email.split('@')[0], email, googleEmail: email });
    return tokenAnswer(signIn(ctx, req, user), 'Logged in successfully');
  });

  app.post('/api/auth/token/refresh', async (req) => {
    const token = bearerToken(req);
    // The session and its user are looked up here directly, which lets a suspended user get the
    // suspension error and lose the session; a session whose user is gone counts as unauthorized.
    const session = token ? store.sessions.get(token) : undefined;
    const user = session ? store.users.get(session.userId) : undefined;
    if (!token || !session || !user) throw unauthorized();
    if (user.suspended) {
      store.revoke(token);
      throw suspended();
    }
    // The old token stops working once the new one is issued.
    store.revoke(token);
    const { device } = deviceOf(req);
    // The device id carries over from the old session, while platform, version and model are read
    // again from this request's headers.
    const next = store.createSession(user.id, session.deviceId, device);
    return tokenAnswer(next, 'Token refreshed');
  });

  app.post('/api/auth/link-google-auth', async (req) => {
    const { user } = requireUser(ctx, req);
    const email = googleEmail(ctx, body(req));
    const owner = userByGoogle(store, email);
    // Linking the same Google account to the same user again passes both checks and succeeds
    // without changing anything.
    if (owner && owner.id !== user.id) {
      throw new ApiError(409, 'GOOGLE_ALREADY_LINKED', 'This Google account is linked to another account');
    }
    if (user.googleEmail && user.googleEmail !== email) {
      throw new ApiError(409, 'GOOGLE_ALREADY_LINKED', 'A Google account is already linked');
    }
    user.googleEmail = email;
    // Fills in a missing email only; one the user already has is kept.
    user.email ??= email;
    return { success: true, message: 'Google account linked successfully' };
  });

  app.post('/api/auth/link-password-auth', async (req) => {
    const { user } = requireUser(ctx, req);
    const b = body(req);
    const phone = text(b, 'phoneNumber').trim();
    const password = newPassword(b, 'password');
    // An account that already has a password is refused whatever phone is sent, so this endpoint
    // cannot be used to change either.
    if (user.passwordHash) {
      throw new ApiError(409, 'PASSWORD_ALREADY_LINKED', 'A phone number is already linked');
    }
    const owner = store.userByPhone(phone);
    if (owner && owner.id !== user.id) throw alreadyRegistered();
    user.phone = phone;
    user.passwordHash = hashPassword(password);
    return { success: true, message: 'Phone number linked successfully' };
  });

  app.post('/api/auth/check-password', async (req) => {
    const { user } = requireUser(ctx, req);
    const password = text(body(req), 'password');
    // A mismatch is a normal successful answer with isMatch false, not an error.
    const isMatch = checkPassword(password, user.passwordHash);
    return {
      success: true,
      message: isMatch ? 'Password matched' : 'Password does not match',
      data: { isMatch },
    };
  });

  app.post('/api/auth/reset-password', async (req) => {
    const b = body(req);
    const phone = text(b, 'phoneNumber').trim();
    const password = newPassword(b, 'newPassword');
    const otp = text(b, 'otp');
    const user = store.userByPhone(phone);
    if (!user) throw userNotFound();
    // Comes after the account lookup and before the hash changes, so an unknown phone spends no
    // code and a bad code changes no password.
    consumeVerifiedOtp(store, phone, 'forget_password', otp);
    user.passwordHash = hashPassword(password);
    // Whoever knew the old password is signed out everywhere.
    store.revokeAllOf(user.id);
    return { success: true, message: 'Password reset successfully' };
  });

  app.post('/api/auth/logout', async (req) => {
    const { session } = requireUser(ctx, req);
    // Ends only the session that made this request; the user's other sessions stay.
    store.revoke(session.token);
    return { success: true, message: 'Logged out successfully' };
  });

  app.post('/api/auth/logout-all', async (req) => {
    const { user } = requireUser(ctx, req);
    store.revokeAllOf(user.id);
    return { success: true, message: 'Logged out from all devices' };
  });
};
