/*
 * Covers the parsing of the plan catalogue and the flags derived from a parsed plan. Most cases
 * wrap plain data in an answer object, parse it and compare chosen fields as small arrays, which
 * keeps order part of the check. The later group parses single plans instead, since it looks only
 * at free plans and always-on add-ons.
 */
import { setDebugLogSink } from '@/core/utils/common/debug_log';

import { SubscriptionPlanEntity } from '../../domain/entities/subscription_plan_entity';
import { PremiumPlansModel, SubscriptionPlanModel } from './subscription_plan_model';

const answer = (data: unknown) => ({ data });
/**
 * Builds one plan through the real parser, so the flag tests also cover how absent flags are read.
 */
const plan = (fields: Record<string, unknown>) => PremiumPlansModel.fromJson({ _id: 'p', ...fields });

describe('SubscriptionPlanModel', () => {
  it('reads plans, features, durations and contacts in the backend order', () => {
    const c = SubscriptionPlanModel.fromJson(
      answer({
        premiumPlans: [
          {
            _id: 'plan-premium',
            name: 'Premium',
            description: 'All titles',
            isFree: false,
            features: [
              { icon: '58332', code: 'hd', name: 'HD', description: '1080p' },
              { code: 'download', name: 'Downloads', additionalFeature: true },
            ],
            durationOptions: [
              { value: 1, unit: 'month', description: '1 Month' },
              { value: 12, unit: 'month' },
            ],
          },
          { _id: 'plan-free', isFree: true },
        ],
        paymentContacts: [{ name: 'KPay', deeplink: 'kpay://pay' }, {}],
        paymentInfo: 'Pay to 09-123',
        transactionScreenshotNote: 'Upload the receipt',
      }),
    );
    // The second plan has no name and reads as an empty text, not as an error; plans keep the
    // order of the input.
    expect(c.premiumPlans.map((p) => [p.id, p.name, p.isFree])).toEqual([
      ['plan-premium', 'Premium', false],
      ['plan-free', '', true],
    ]);
    const [premium, free] = c.premiumPlans;
    // The second feature has no icon or description and the first no add-on flag: they fall back
    // to empty texts and false.
    expect(premium.features.map((f) => [f.icon, f.code, f.name, f.description, f.additionalFeature])).toEqual(
      [
        ['58332', 'hd', 'HD', '1080p', false],
        ['', 'download', 'Downloads', '', true],
      ],
    );
    // The 12-month option has no description and is still accepted.
    expect(premium.durationOptions.map((d) => [d.value, d.unit])).toEqual([
      [1, 'month'],
      [12, 'month'],
    ]);
    // A plan without lists gets empty ones, so callers can loop over them without a null check.
    expect(free.features).toEqual([]);
    expect(free.durationOptions).toEqual([]);
    // An empty contact object is kept as a contact with empty texts, not dropped.
    expect(c.paymentContacts.map((p) => [p.name, p.deeplink])).toEqual([
      ['KPay', 'kpay://pay'],
      ['', ''],
    ]);
    expect([c.paymentInfo, c.transactionScreenshotNote]).toEqual(['Pay to 09-123', 'Upload the receipt']);
  });

  it.each([
    ['absent', {}],
    [
      'null',
      { premiumPlans: null, paymentContacts: null, paymentInfo: null, transactionScreenshotNote: null },
    ],
  ])('reads %s members as the empty catalogue', (_label, data) => {
    // Null must give the same result as a missing key, for the lists and for the texts. toEqual
    // compares fields only, so the model class does not matter.
    expect(SubscriptionPlanModel.fromJson(answer(data))).toEqual(SubscriptionPlanEntity.empty());
  });

  it('writes the catalogue-wide duration options to the debug log only', () => {
    const lines: string[] = [];
    // The sink must be in place before the parse, because the line is written while fromJson runs.
    setDebugLogSink((l) => lines.push(l));
    const c = SubscriptionPlanModel.fromJson(answer({ durationOptions: [{ value: 3, unit: 'month' }] }));
    expect(lines).toEqual(['durationOptions: [{"value":3,"unit":"month"}]']);
    // The logged options leave no trace in the result, which still equals the empty catalogue.
    expect(c).toEqual(SubscriptionPlanEntity.empty());
  });

  // Each row pairs a bad answer with the expected error. Paths start at "$" and list indexes at 0,
  // so the first duration of the first plan is premiumPlans[0].durationOptions[0]. A duration of
  // 1.5 is refused, not rounded.
  it.each([
    ['no "data"', {}, '$.data: is required'],
    ['plans not a list', answer({ premiumPlans: {} }), '$.data.premiumPlans: expected a list'],
    [
      'a plan that is not an object',
      answer({ premiumPlans: ['p'] }),
      '$.data.premiumPlans[0]: expected an object',
    ],
    ['a number as payment info', answer({ paymentInfo: 5 }), '$.data.paymentInfo: expected a text'],
    [
      'a contact name that is a number',
      answer({ paymentContacts: [{ name: 1 }] }),
      '.paymentContacts[0].name',
    ],
    [
      'a duration without value',
      answer({ premiumPlans: [{ durationOptions: [{ unit: 'month' }] }] }),
      '$.data.premiumPlans[0].durationOptions[0].value: is required',
    ],
    [
      'a fractional duration',
      answer({ premiumPlans: [{ durationOptions: [{ value: 1.5, unit: 'month' }] }] }),
      'durationOptions[0].value: expected an integer',
    ],
    [
      'a duration description that is not text',
      answer({ premiumPlans: [{ durationOptions: [{ value: 1, description: 1 }] }] }),
      'durationOptions[0].description: expected a text',
    ],
    [
      'a feature flag that is a text',
      answer({ premiumPlans: [{ features: [{ additionalFeature: 'yes' }] }] }),
      'features[0].additionalFeature: expected a boolean',
    ],
  ])('rejects %s', (_label, json, message) => {
    // toThrow with a text looks for a part of the message, which is why some rows give only the
    // end of the path.
    expect(() => SubscriptionPlanModel.fromJson(json)).toThrow(message);
  });
});

describe('PremiumPlansEntity', () => {
  // A missing flag must count as a paid plan, the same as an explicit false.
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('with "isFree" %s is a free plan: %p', (_label, isFree, expected) => {
    expect(plan({ isFree }).isFreePlan).toBe(expected);
  });

  it('lists as always-on only add-ons with both flags, in feature order', () => {
    const p = plan({
      features: [
        { code: 'a', additionalFeature: true, alwaysEnabled: true },
        { code: 'b', alwaysEnabled: true },
        { code: 'c', additionalFeature: true },
        { code: 'd', additionalFeature: false, alwaysEnabled: true },
        { code: 'e', additionalFeature: true, alwaysEnabled: true },
      ],
    });
    // Codes b and d are always enabled but not add-ons, and c is an add-on that is not always
    // enabled, so only a and e remain.
    expect(p.alwaysOnAddOnCodes).toEqual(['a', 'e']);
    // The same rule seen on each feature: the plan's code list must match the features whose own
    // flag is true.
    expect(p.features.map((f) => f.isAlwaysOnAddOn)).toEqual([true, false, false, false, true]);
  });
});
