/*
 * Pins how a transaction's JSON is read: which fields are kept, which may be absent and which make
 * the parse throw. The cases start from transactionJson and override single fields, so a failure
 * points at the field under test.
 */
import { subscriptionJson, transactionJson } from '../../test_support/transaction_json';
import { TransactionModel } from './transaction_model';

describe('TransactionModel', () => {
  it('keeps id, amount, date, screenshot and the subscription', () => {
    const t = TransactionModel.fromJson(
      transactionJson({
        _id: 't1',
        amount: 15000,
        transactionDate: '2024-05-01T10:00:00Z',
        screenshotUrl: '/uploads/a.jpg',
        subscription: subscriptionJson({ status: 'Pending', featureCodes: ['download'] }),
      }),
    );
    // The date is compared as ISO text, so "10:00:00Z" comes back with milliseconds as
    // "10:00:00.000Z".
    expect([t.id, t.amount, t.transactionDate.toISOString(), t.screenshotUrl]).toEqual([
      't1',
      15000,
      '2024-05-01T10:00:00.000Z',
      '/uploads/a.jpg',
    ]);
    expect(t.subscription.status).toBe('Pending');
    expect(t.subscription.premiumPlan.name).toBe('Premium');
    expect(t.subscription.featureCodes).toEqual(['download']);
  });

  it.each(['_id', 'paymentMethodId', 'status'])('reads an absent "%s" as empty text', (key) => {
    // The id is set to 't0' so that removing another key can be seen to leave it readable.
    // paymentMethodId and status are not kept by the model, so a successful parse is what proves
    // their absence is accepted.
    const json = transactionJson({ _id: 't0' });
    delete json[key];
    expect(TransactionModel.fromJson(json).id).toBe(key === '_id' ? '' : 't0');
  });

  it('reads an absent screenshot as none', () => {
    expect(TransactionModel.fromJson(transactionJson({ screenshotUrl: null })).screenshotUrl).toBeNull();
  });

  it.each([
    ['no amount', { amount: null }, '$.amount: is required'],
    ['a fractional amount', { amount: 10.5 }, '$.amount: expected an integer'],
    ['no date', { transactionDate: undefined }, '$.transactionDate: is required'],
    ['a date that is not ISO-8601', { transactionDate: '01/05/2024' }, 'is not an ISO-8601 date'],
    ['no subscription', { subscription: null }, '$.subscription: is required'],
    ['a malformed subscription', { subscription: { _id: 's' } }, '$.subscription.'],
    ['a status that is a number', { status: 1 }, '$.status: expected a text'],
    ['a screenshot that is a number', { screenshotUrl: 3 }, '$.screenshotUrl: expected a text'],
  ])('rejects %s', (_label, fields, message) => {
    // toThrow with a string looks for a substring, so '$.subscription.' accepts an error at any
    // field below the subscription.
    expect(() => TransactionModel.fromJson(transactionJson(fields))).toThrow(message);
  });
});
