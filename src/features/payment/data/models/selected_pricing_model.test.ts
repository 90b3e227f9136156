/*
 * Pins down how `SelectedPricingModel.fromJson` reads a price answer: which fields fall back to
 * empty values, which answers are rejected, and which JSON path the error names. Each case wraps
 * its payload with `answer`, except the last, which leaves the "data" wrapper out.
 */
import { SelectedPricingModel } from './selected_pricing_model';

const answer = (data: unknown) => ({ data });

describe('SelectedPricingModel', () => {
  it('reads the price line and the plan summary from "data"', () => {
    const p = SelectedPricingModel.fromJson(
      answer({
        totalPrice: 15000,
        text: '15000 MMK for 3 Months',
        selectedSubscriptionPlan: {
          planName: 'Premium',
          features: [{ icon: 'tv', name: 'Devices', selectedValue: '2' }, {}],
        },
      }),
    );
    expect(p.text).toBe('15000 MMK for 3 Months');
    expect(p.selectedSubscriptionPlan.planName).toBe('Premium');
    // The second feature is an empty object: it stays in the list with empty strings instead of
    // being dropped or failing the answer.
    expect(p.selectedSubscriptionPlan.features.map((f) => [f.icon, f.name, f.selectedValue])).toEqual([
      ['tv', 'Devices', '2'],
      ['', '', ''],
    ]);
  });

  // The third column is the expected text and plan name, or null when parsing must throw. Either
  // value alone is enough; only when both are empty is the answer refused.
  it.each<[string, Record<string, unknown>, [string, string] | null]>([
    ['nothing at all', {}, null],
    ['an empty text and an empty plan name', { text: '', selectedSubscriptionPlan: { planName: '' } }, null],
    ['a null plan and total', { selectedSubscriptionPlan: null, totalPrice: null }, null],
    ['only a text', { text: '1 month MMK', selectedSubscriptionPlan: null }, ['1 month MMK', '']],
    ['only a plan name', { selectedSubscriptionPlan: { planName: 'Premium' } }, ['', 'Premium']],
  ])('a price answer with %s', (_, data, read) => {
    const parse = () => SelectedPricingModel.fromJson(answer(data));
    if (read === null) {
      // `toThrow` with a string matches any part of the message, so the wording after "no price"
      // may change freely.
      expect(parse).toThrow('$.data.text: no price');
    } else {
      const p = parse();
      expect([p.text, p.selectedSubscriptionPlan.planName]).toEqual(read);
      expect(p.selectedSubscriptionPlan.features).toEqual([]);
    }
  });

  it.each([
    ['a text holding a whole number', '1500', true],
    ['an integer', 0, true],
    ['a fraction', 15.5, false],
    ['a text holding a fraction', '15.5', false],
    ['a word', 'free', false],
  ])('takes a total price that is %s: %p', (_, totalPrice, ok) => {
    // The text 't' satisfies the price-line check, so the total alone decides the outcome.
    const parse = () => SelectedPricingModel.fromJson(answer({ totalPrice, text: 't' }));
    if (ok) expect(parse().text).toBe('t');
    else expect(parse).toThrow('$.data.totalPrice: expected a whole number');
  });

  it('fails without the "data" object', () => {
    expect(() => SelectedPricingModel.fromJson({})).toThrow('$.data: is required');
  });
});
