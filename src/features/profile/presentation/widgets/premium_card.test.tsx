/*
 * Pins down how premiumCardLook turns the time left into colours, title and button label. The
 * clock is frozen at NOW, so each end time is an exact distance from it and the limits between the
 * looks can be tested to the millisecond.
 */
import { TextColors, SecondaryColors } from '@/core/utils/constants/colors';
import { PremiumPlan, SubscriptionEntity } from '@/features/payment/domain/entities/subscription_entity';

import { premiumCardLook } from './premium_card';

const NOW = Date.parse('2026-05-10T12:00:00Z');
const DAY = 86_400_000;

/**
 * Only the end time matters to these tests; the plan is named "Premium", which the titles repeat.
 */
const subscription = (end: Date | null) =>
  new SubscriptionEntity('s1', 1, 2, [], 'paid', new PremiumPlan('p1', 'Premium'), null, end);

const GOLD = 'rgba(255, 215, 0, 1)';
const STANDARD_RED = 'rgba(244, 67, 54, 1)';

describe('premiumCardLook', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Most rows add a minute so that they sit clearly inside a day count; the exact 4 days row tests
  // the limit itself. A few hours count as 0 whole days, yet the subscription is still active.
  it.each([
    ['5 days', 5 * DAY + 60_000, GOLD, 'Premium (Expires in 5 days)', TextColors.white],
    ['exactly 4 days', 4 * DAY, GOLD, 'Premium (Expires in 4 days)', TextColors.white],
    ['3 days', 3 * DAY + 60_000, TextColors.white, 'Premium (Expires in 3 days)', TextColors.white],
    ['2 days', 2 * DAY + 60_000, TextColors.white, 'Premium (Expires in 2 days)', STANDARD_RED],
    ['a few hours', 5 * 3_600_000, TextColors.white, 'Premium (Expires in 0 days)', STANDARD_RED],
  ])('%s left', (_case, left, from, title, titleColor) => {
    expect(premiumCardLook(subscription(new Date(NOW + left)))).toEqual({
      from,
      to: SecondaryColors.red,
      title,
      titleColor,
      buttonLabel: 'View Subscription Plans',
    });
  });

  it.each([
    ['no subscription', null],
    ['a subscription that ended a day ago', subscription(new Date(NOW - DAY))],
    ['a subscription ending right now', subscription(new Date(NOW))],
  ])('%s shows the inactive card, never a negative count', (_case, sub) => {
    expect(premiumCardLook(sub)).toEqual({
      from: TextColors.darkGrey,
      to: TextColors.darkGrey,
      title: 'Subscription is inactive',
      titleColor: TextColors.white,
      buttonLabel: 'Subscribe Premium',
    });
  });

  it('a subscription without an end shows its plan name alone', () => {
    expect(premiumCardLook(subscription(null))).toMatchObject({
      title: 'Premium',
      buttonLabel: 'View Subscription Plans',
    });
  });
});
