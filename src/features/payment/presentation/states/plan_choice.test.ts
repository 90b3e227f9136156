/*
 * Exercises the pure functions that record what was picked on the plans screen and turn it into
 * add-on codes and a price key. Cases start from noChoices and build on it, because setAddOn and
 * chooseDuration return new choices instead of changing the ones they get. The premium and family
 * plans both offer download, so a switch leaking from one plan id to the other would show up in
 * the results.
 */
import {
  DurationOptionEntity,
  PlanFeaturesEntity,
  PremiumPlansEntity,
} from '../../domain/entities/subscription_plan_entity';

import {
  addOnsToSend,
  choiceKey,
  chooseDuration,
  durationOf,
  isAddOnOn,
  noChoices,
  setAddOn,
  type PlanChoices,
} from './plan_choice';

/**
 * The always flag counts only together with addOn: feature('one', false, true) on the free plan is
 * still a plain feature and is never sent.
 */
const feature = (code: string, addOn = false, always = false) =>
  new PlanFeaturesEntity('58052', code, code, '', addOn, always);
const months = (...values: number[]) => values.map((v) => new DurationOptionEntity(v, 'month'));

// Plan ids with hyphens, as the demo backend names them.
const premium = new PremiumPlansEntity(
  'plan-premium',
  'Premium',
  '',
  [feature('hd'), feature('download', true), feature('4k', true), feature('ads-free', true, true)],
  null,
  months(1, 3, 12),
);
const family = new PremiumPlansEntity(
  'plan-family',
  'Family',
  '',
  [feature('download', true)],
  null,
  months(1, 6),
);
const free = new PremiumPlansEntity(
  'plan-free',
  'Free',
  '',
  [feature('sd'), feature('one', false, true)],
  true,
  months(1),
);

describe('add-ons sent with a choice', () => {
  // The same code is switched on under two plan ids, which gives addOns the lists 'plan-premium':
  // ['download'] and 'plan-family': ['download'].
  const both: PlanChoices = setAddOn(
    setAddOn(noChoices, premium, 'download', true),
    family,
    'download',
    true,
  );

  // An empty list means the plan has add-ons but none is on, while null means it has none to
  // offer. The order is checked too: codes follow plan.features, so '4k' comes before 'ads-free'.
  it.each<[string, PremiumPlansEntity, PlanChoices, string[] | null]>([
    ['always-on codes come first, untouched plan', premium, noChoices, ['ads-free']],
    [
      'a switched-on add-on joins in feature order',
      premium,
      setAddOn(noChoices, premium, '4k', true),
      ['4k', 'ads-free'],
    ],
    ["another plan's switches never leak in", family, setAddOn(noChoices, premium, 'download', true), []],
    ['each plan sends only its own, without a plan-id prefix', premium, both, ['download', 'ads-free']],
    [
      'switched off again',
      premium,
      setAddOn(setAddOn(noChoices, premium, '4k', true), premium, '4k', false),
      ['ads-free'],
    ],
    ['no add-on feature: no list at all', free, noChoices, null],
  ])('%s', (_, plan, choices, expected) => {
    expect(addOnsToSend(choices, plan)).toEqual(expected);
  });

  it('an always-on add-on stays on and a plain feature has no switch', () => {
    const off = setAddOn(noChoices, premium, 'ads-free', false);
    // toBe compares identity: a switch that cannot change hands back the very same object, not an
    // equal copy.
    expect(off).toBe(noChoices);
    expect(isAddOnOn(off, premium, 'ads-free')).toBe(true);
    expect(setAddOn(noChoices, premium, 'hd', true)).toBe(noChoices);
    expect(isAddOnOn(noChoices, premium, 'hd')).toBe(false);
  });
});

describe('duration choice', () => {
  it('defaults to the first option and keeps a hyphenated plan id whole', () => {
    expect(durationOf(noChoices, premium)).toEqual({ planId: 'plan-premium', value: 1, unit: 'month' });
    // Index 2 of months(1, 3, 12) is 12 months. Family has no entry of its own in durations, so it
    // still falls back to its first option, 1 month.
    const chosen = chooseDuration(noChoices, premium, premium.durationOptions[2]);
    expect(durationOf(chosen, premium)).toEqual({ planId: 'plan-premium', value: 12, unit: 'month' });
    expect(durationOf(chosen, family)).toEqual({ planId: 'plan-family', value: 1, unit: 'month' });
  });

  it('a plan without options has no choice to price', () => {
    const none = new PremiumPlansEntity('p', 'P', '', [], null, []);
    expect(durationOf(noChoices, none)).toBeNull();
    expect(choiceKey(noChoices, none)).toBeNull();
  });

  it('the priced-choice key changes with the duration and with a switch, not with another plan', () => {
    // The base key is the JSON text of ["plan-premium", 1, "month", ["ads-free"]]. Choosing 3
    // months changes its second item, switching 4k on makes the last one ["4k", "ads-free"], and a
    // family switch touches neither.
    const base = choiceKey(noChoices, premium);
    expect(choiceKey(chooseDuration(noChoices, premium, premium.durationOptions[1]), premium)).not.toBe(base);
    expect(choiceKey(setAddOn(noChoices, premium, '4k', true), premium)).not.toBe(base);
    expect(choiceKey(setAddOn(noChoices, family, 'download', true), premium)).toBe(base);
  });
});
