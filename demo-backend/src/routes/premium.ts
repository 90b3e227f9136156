/*
 * Serves the plan catalogue, prices a choice of plan and records purchases that wait for approval.
 * The price route and the purchase route both go through resolveChoice, so a quoted total and a
 * stored price come from the same checks and the same sum. A purchase is read from a multipart
 * form first; createPending then checks the choice, the number already pending and the screenshot
 * before it adds one transaction to the user's list. Screenshots sit in a map kept in the store
 * settings, where the last route finds them by the random name createPending gave them.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { ApiError, invalid } from '../errors';
import type { DemoUser } from '../store';

import { userCodeOf } from './auth';
import type { SubscriptionRecord } from './me';
import { transactionsOf, type TransactionRecord } from './transactions';

type PlanFeature = {
  icon: string;
  code: string;
  name: string;
  description: string;
  additionalFeature?: boolean;
  alwaysEnabled?: boolean;
  /** Added to the plan's monthly price when the add-on is chosen. */
  monthlyPrice: number;
};
type DurationOption = { value: number; unit: string; description: string };
type Plan = {
  _id: string;
  name: string;
  description: string;
  isFree?: boolean;
  monthlyPrice: number;
  deviceCount: number;
  features: PlanFeature[];
  durationOptions: DurationOption[];
};
type PremiumFixture = {
  paymentInfo: string;
  transactionScreenshotNote: string;
  paymentContacts: { name: string; deeplink: string }[];
  durationOptions: DurationOption[];
  plans: Plan[];
};

/** How many purchases may wait for approval at once. */
export const PENDING_SUBSCRIPTION_LIMIT = 3;
/**
 * Factor from a duration unit to months. A unit without an entry turns into NaN in resolveChoice
 * and is refused, so a new unit in the catalogue needs a line here too.
 */
const UNIT_MONTHS: Record<string, number> = { month: 1 };

/**
 * Filled on first use and shared by all later callers in the process, so nothing may modify the
 * plans it holds.
 */
let fixture: PremiumFixture | null = null;

export function premiumFixture(): PremiumFixture {
  // The cast checks nothing at run time: a malformed catalogue fails only where its members are
  // used.
  fixture ??= JSON.parse(
    readFileSync(path.resolve(__dirname, '../../fixtures/premium.json'), 'utf8'),
  ) as PremiumFixture;
  return fixture;
}

/** The plan as the catalogue shows it: prices stay on the server, the app asks for them. */
function publicPlan(plan: Plan) {
  // Members are copied by name, so monthlyPrice and deviceCount stay out of the answer; spreading
  // the plan would send them too.
  return {
    _id: plan._id,
    name: plan.name,
    description: plan.description,
    ...(plan.isFree !== undefined ? { isFree: plan.isFree } : {}),
    features: plan.features.map((f) => ({
      icon: f.icon,
      code: f.code,
      name: f.name,
      description: f.description,
      additionalFeature: f.additionalFeature ?? false,
      alwaysEnabled: f.alwaysEnabled ?? false,
    })),
    durationOptions: plan.durationOptions,
  };
}

const isAddOn = (f: PlanFeature) => f.additionalFeature === true;
/**
 * The flag counts only on add-ons, because a feature that is not an add-on belongs to the plan
 * anyway.
 */
const isAlwaysOn = (f: PlanFeature) => isAddOn(f) && f.alwaysEnabled === true;

type Choice = {
  plan: Plan;
  duration: number;
  durationUnit: string;
  months: number;
  /** Chosen and always-on add-ons, in feature order. */
  addOns: PlanFeature[];
  /**
   * Price of the whole duration with add-ons, not of one month.
   */
  total: number;
};

const planNotFound = () => new ApiError(404, 'PLAN_NOT_FOUND', 'Plan not found');

/** Checks one choice of plan, duration and add-ons against the catalogue and prices it. */
function resolveChoice(planId: unknown, duration: unknown, durationUnit: unknown, codes: unknown): Choice {
  if (typeof planId !== 'string' || planId === '')
    throw invalid('"planId" must be a non-empty text', 'planId');
  // Number.isSafeInteger also refuses NaN and fractions. Numeric text is refused as well, so form
  // input must be converted before the call.
  if (typeof duration !== 'number' || !Number.isSafeInteger(duration) || duration < 1)
    throw invalid('"duration" must be a positive integer', 'duration');
  if (typeof durationUnit !== 'string') throw invalid('"durationUnit" must be a text', 'durationUnit');
  if (!Array.isArray(codes) || codes.some((c) => typeof c !== 'string'))
    throw invalid('"additionalFeatures" must be a list of texts', 'additionalFeatures');
  const plan = premiumFixture().plans.find((p) => p._id === planId);
  if (!plan) throw planNotFound();
  // Value and unit must match within one option; a value from one option with the unit of another
  // does not count.
  if (!plan.durationOptions.some((o) => o.value === duration && o.unit === durationUnit))
    throw invalid(`This plan cannot be bought for ${duration} ${durationUnit}`, 'duration');
  // The NaN fallback makes an unlisted unit fail the check below, which also stops a product too
  // large to be exact.
  const months = duration * (UNIT_MONTHS[durationUnit] ?? NaN);
  if (!Number.isSafeInteger(months)) throw invalid(`Unknown duration unit "${durationUnit}"`, 'durationUnit');
  // A code that names a feature included in the plan is refused just like an unknown one.
  for (const code of codes as string[]) {
    if (!plan.features.some((f) => isAddOn(f) && f.code === code))
      throw invalid(`"${code}" is not an add-on of this plan`, 'additionalFeatures');
  }
  // Filtering the plan's features instead of walking the codes keeps feature order, charges a
  // repeated code once and brings in always-on add-ons nobody asked for.
  const addOns = plan.features.filter((f) => isAddOn(f) && (isAlwaysOn(f) || codes.includes(f.code)));
  // For 3 months of a plan at 5000 with add-ons at 1000 and 500 this gives 3 * (5000 + 1500) =
  // 19500.
  const total = months * (plan.monthlyPrice + addOns.reduce((sum, f) => sum + f.monthlyPrice, 0));
  return { plan, duration, durationUnit, months, addOns, total };
}

const durationText = (c: Choice) => `${c.duration} ${c.durationUnit}${c.duration === 1 ? '' : 's'}`;

/**
 * An add-on shows "Yes" when the very same object is in c.addOns. That comparison by identity
 * works because resolveChoice filters the plan's own feature objects without copying them.
 */
function pricingJson(c: Choice) {
  return {
    totalPrice: c.total,
    text: c.total === 0 ? `Free for ${durationText(c)}` : `${c.total} MMK for ${durationText(c)}`,
    selectedSubscriptionPlan: {
      planName: c.plan.name,
      features: [
        { icon: '59573', name: 'Duration', selectedValue: durationText(c) },
        ...c.plan.features.map((f) => ({
          icon: f.icon,
          name: f.name,
          selectedValue: !isAddOn(f) ? 'Included' : c.addOns.includes(f) ? 'Yes' : 'No',
        })),
      ],
    },
  };
}

/** Screenshots kept in memory, served under unguessable names. */
type Screenshot = { bytes: Buffer; type: string };

/**
 * Creates the map on first use and stores it in the settings, so uploads and later reads in one
 * context share it.
 */
function screenshotsOf(ctx: DemoContext): Map<string, Screenshot> {
  let map = ctx.store.settings.paymentScreenshots as Map<string, Screenshot> | undefined;
  if (!map) {
    map = new Map();
    ctx.store.settings.paymentScreenshots = map;
  }
  return map;
}

/** The image type by its first bytes; the app labels every upload image/jpeg. */
export function imageTypeOf(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // subarray stops at the end of a short buffer, so a truncated file compares unequal here instead
  // of throwing.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // RIFF is a container that other formats such as WAV use too, so the tag at bytes 8 to 11 has to
  // match as well.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

type PendingForm = { fields: Map<string, string>; screenshot: Buffer | null };

async function readPendingForm(req: FastifyRequest): Promise<PendingForm> {
  if (!req.isMultipart()) throw invalid('The body must be a multipart form');
  const fields = new Map<string, string>();
  let screenshot: Buffer | null = null;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // The file is read to its end before its name is checked, because the parts iterator moves
      // on only once a file stream is consumed.
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'screenshot')
        throw invalid(`Unexpected file "${part.fieldname}"`, part.fieldname);
      // A Buffer is truthy even with no bytes, so an empty file counts as the one screenshot and
      // is refused later for its type.
      if (screenshot) throw invalid('Send one screenshot only', 'screenshot');
      screenshot = bytes;
    } else {
      if (fields.has(part.fieldname)) throw invalid(`"${part.fieldname}" may be given once`, part.fieldname);
      fields.set(part.fieldname, String(part.value));
    }
  }
  return { fields, screenshot };
}

/**
 * Runs without an await from the count of pending purchases to the push, so two requests cannot
 * both pass the limit on the same count. The checks come before the first store change, which
 * means a refused purchase leaves nothing behind.
 */
function createPending(ctx: DemoContext, user: DemoUser, form: PendingForm): TransactionRecord {
  const durationField = form.fields.get('duration');
  const addOnField = form.fields.get('additionalFeatures');
  // Form values are text, so "3" becomes 3 here, while "3.5" or a missing duration goes through
  // unchanged and is refused by resolveChoice. An empty add-on field must become an empty list,
  // since splitting it would yield one empty code.
  const choice = resolveChoice(
    form.fields.get('planId'),
    durationField !== undefined && /^\d+$/.test(durationField) ? Number(durationField) : durationField,
    form.fields.get('durationUnit'),
    addOnField === undefined || addOnField === '' ? [] : addOnField.split(','),
  );
  // Goes by the plan's flag and not by the total: a plan priced at 0 without the flag still needs
  // a screenshot.
  const free = choice.plan.isFree === true;
  const transactions = transactionsOf(user);
  // With a limit of 3, a user with two waiting purchases may add one more and the next is refused.
  const waiting = transactions.filter((t) => t.subscription.status.toLowerCase() === 'pending').length;
  if (waiting >= PENDING_SUBSCRIPTION_LIMIT) {
    throw new ApiError(409, 'PENDING_SUBSCRIPTION_LIMIT', 'Pending subscription limit reached');
  }
  let screenshotUrl: string | null = null;
  // A free plan may also come with a screenshot, and it then has to pass the same type check.
  if (form.screenshot) {
    const type = imageTypeOf(form.screenshot);
    if (!type) throw invalid('The screenshot must be a JPEG, PNG, GIF or WebP image', 'screenshot');
    // Gives 32 hex characters. The route that serves the image does not call requireUser, so the
    // name itself has to be hard to guess.
    const name = randomBytes(16).toString('hex');
    screenshotsOf(ctx).set(name, { bytes: form.screenshot, type });
    screenshotUrl = `/api/premium/screenshots/${name}`;
  } else if (!free) {
    throw invalid('A payment screenshot is required', 'screenshot');
  }
  const now = new Date().toISOString();
  // The transaction id is drawn here and reused as the transaction's _id below, which ties the two
  // records together. featureCodes lists included features first, then the add-ons bought; add-ons
  // not chosen are absent.
  const subscription: SubscriptionRecord = {
    _id: ctx.store.nextId('sub'),
    clientId: user.id,
    userCode: userCodeOf(user),
    premiumPlan: { _id: choice.plan._id, name: choice.plan.name },
    durationInMonth: choice.months,
    deviceCount: choice.plan.deviceCount,
    featureCodes: [...choice.plan.features.filter((f) => !isAddOn(f)), ...choice.addOns].map((f) => f.code),
    price: choice.total,
    transactionId: ctx.store.nextId('txn'),
    status: 'pending',
    approvalRemark: null,
    rejectedReason: null,
    confirmedBy: null,
    confirmedAt: null,
    startTime: null,
    endTime: null,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
  };
  // The status is held on both records, and the pending count above reads the one on the
  // subscription.
  const transaction: TransactionRecord = {
    _id: subscription.transactionId,
    paymentMethodId: free ? 'free' : 'manual_transfer',
    status: 'pending',
    amount: choice.total,
    transactionDate: now,
    screenshotUrl,
    subscription,
  };
  transactions.push(transaction);
  return transaction;
}

export const premiumRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.get('/api/premium/pricing', async (req) => {
    requireUser(ctx, req);
    const f = premiumFixture();
    return {
      success: true,
      data: {
        premiumPlans: f.plans.map(publicPlan),
        paymentContacts: f.paymentContacts,
        paymentInfo: f.paymentInfo,
        transactionScreenshotNote: f.transactionScreenshotNote,
        durationOptions: f.durationOptions,
      },
    };
  });

  app.post('/api/premium/calculate-price', async (req) => {
    requireUser(ctx, req);
    const body = req.body as unknown;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw invalid('The body must be a JSON object');
    const b = body as Record<string, unknown>;
    // Left out or null, the add-on list counts as empty; always-on add-ons are still priced in.
    const choice = resolveChoice(b.planId, b.duration, b.durationUnit, b.additionalFeatures ?? []);
    return { success: true, data: pricingJson(choice) };
  });

  app.post('/api/premium/subscription', async (req) => {
    // The user is resolved before the form is read, so a request that fails here never has its
    // upload buffered.
    const { user } = requireUser(ctx, req);
    const transaction = createPending(ctx, user, await readPendingForm(req));
    return { success: true, message: 'Your payment was sent and waits for approval', data: transaction };
  });

  app.get('/api/premium/screenshots/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const shot = screenshotsOf(ctx).get(name);
    if (!shot) throw new ApiError(404, 'SCREENSHOT_NOT_FOUND', 'Screenshot not found');
    // The type sent is the one found from the bytes at upload, and nosniff tells browsers to keep
    // to it.
    return reply
      .header('Content-Type', shot.type)
      .header('X-Content-Type-Options', 'nosniff')
      .send(shot.bytes);
  });
};
