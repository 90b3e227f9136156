/*
 * Checks the texts, details record and badge tones derived from a transaction and its place in the
 * shown list. Each case builds its transactions with txn and passes them straight to the
 * functions, so nothing is rendered or loaded. The clock is held at NOW during each test, because
 * the days left depend on the current time.
 */
import { PremiumPlan, SubscriptionEntity } from '../../domain/entities/subscription_entity';
import { TransactionEntity } from '../../domain/entities/transaction_entity';

import {
  badgeTone,
  detailsParamsOf,
  enableDownloadText,
  rowStatusText,
  rowSubtitle,
  rowsOf,
} from './transaction_rows';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date('2026-03-10T12:00:00Z');

/**
 * Fixed dates and amounts let a case state only what it is about. An absent end means 12 days
 * after NOW, while an explicit null stays null; that is why end is compared with undefined instead
 * of defaulted with ??.
 */
function txn(
  id: string,
  status: string,
  o: { end?: Date | null; codes?: string[]; shot?: string | null } = {},
) {
  return new TransactionEntity(
    id,
    5000,
    new Date('2026-03-02T08:00:00Z'),
    o.shot ?? null,
    new SubscriptionEntity(
      `sub-${id}`,
      3,
      2,
      o.codes ?? ['hd'],
      status,
      new PremiumPlan('plan-premium', 'Premium'),
      new Date('2026-02-01T00:00:00Z'),
      o.end === undefined ? new Date(NOW.getTime() + 12 * DAY) : o.end,
    ),
  );
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('transaction rows', () => {
  it('shows the last sent first; only that row, when paid, is the active plan', () => {
    // The input is in backend order, so reversing puts "new" at index 0. "old" is paid too, but at
    // index 1 it falls through to its start date.
    const rows = rowsOf([txn('old', 'paid'), txn('new', 'paid')]);
    expect(rows.map((r) => r.id)).toEqual(['new', 'old']);
    expect(rows.map((r, i) => [rowStatusText(r, i), rowSubtitle(r, i)])).toEqual([
      ['Active Plan', 'Expires in 12 days.'],
      ['PAID', 'Start in : 2026 Feb 01'],
    ]);
  });

  // Pending is matched in any case and decided before the row's place, so index 0 and 1 read
  // alike. The rejected row shows that index 0 alone does not make a plan active.
  it.each([
    ['Pending', 0, 'PENDING', 'Submitted Date : 2026 Mar 02'],
    ['pending', 1, 'PENDING', 'Submitted Date : 2026 Mar 02'],
    ['rejected', 0, 'REJECTED', 'Start in : 2026 Feb 01'],
  ])('a %j row at %p reads %j with %j', (status, index, statusText, subtitle) => {
    const row = txn('t', status);
    expect([rowStatusText(row, index), rowSubtitle(row, index)]).toEqual([statusText, subtitle]);
  });

  it('an active plan without an end shows no days rather than failing', () => {
    expect(rowSubtitle(txn('t', 'paid', { end: null }), 0)).toBe('');
  });

  it('builds the details record from one row', () => {
    expect(detailsParamsOf(txn('t', 'paid', { codes: ['hd', 'download'] }), 0)).toEqual(
      expect.objectContaining({
        priceText: '5000 MMK',
        statusText: 'Active Plan',
        screenshotUrl: '',
        planName: 'Premium',
        durationText: '3 Month',
        deviceCount: 2,
        featureCodes: ['hd', 'download'],
      }),
    );
  });

  it.each([
    [['hd', 'download'], 'Yes'],
    [['Download'], 'No'],
    [['DOWNLOAD'], 'No'],
    [[], 'No'],
  ])('feature codes %j enable download: %s', (codes, text) => {
    expect(enableDownloadText(codes)).toBe(text);
  });

  it.each([
    ['Active Plan', 'green'],
    ['PENDING', 'yellow'],
    ['pending', 'orange'],
    ['PAID', 'orange'],
  ])('badge of %j is %s', (status, tone) => {
    expect(badgeTone(status)).toBe(tone);
  });
});
