/*
 * Checks the whole days, hours and minutes left until an end text, with the clock frozen so that
 * each difference is exact. Both functions get the same table of end texts and the same malformed
 * ones; one further case moves the clock between two calls.
 */
import { calculateSubscriptionDayLeft, calculateSubscriptionTimeLeft } from './subscription_time';

// The Jest time zone is UTC, so a text without a zone reads the same as "Z".
const NOW = new Date('2024-05-10T12:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('subscription time left', () => {
  // Past ends show the rounding: for 65 min ago, -65 / 60 truncates to -1 hour, while the minutes
  // wrap as (-5 + 60) % 60 = 55.
  it.each([
    ['in 2 h 5 min', '2024-05-10T14:05:00Z', 0, 2, 5],
    ['in 23 h 59 min', '2024-05-11T11:59:00Z', 0, 23, 59],
    ['in exactly 3 days', '2024-05-13T12:00:00Z', 3, 72, 0],
    ['in 30 d and a bit', '2024-06-09T12:30:59.999Z', 30, 720, 30],
    ['now', '2024-05-10T12:00:00Z', 0, 0, 0],
    ['local time without a zone', '2024-05-10T13:15:00.000', 0, 1, 15],
    ['an offset', '2024-05-10T14:30:00+02:00', 0, 0, 30],
    ['30 h ago', '2024-05-09T06:00:00Z', -1, -30, 0],
    ['65 min ago', '2024-05-10T10:55:00Z', 0, -1, 55],
    ['30 s ago', '2024-05-10T11:59:30Z', 0, 0, 0],
  ])('ending %s', (_label, end, days, hours, minutes) => {
    expect(calculateSubscriptionDayLeft(end)).toBe(days);
    expect(calculateSubscriptionTimeLeft(end)).toEqual({ hours, minutes });
  });

  it('follows the clock', () => {
    const end = '2024-05-12T12:00:00Z';
    expect(calculateSubscriptionDayLeft(end)).toBe(2);
    // One millisecond less than 24 h remains, so the day count truncates to 0.
    jest.setSystemTime(new Date('2024-05-11T12:00:00.001Z'));
    expect(calculateSubscriptionDayLeft(end)).toBe(0);
  });

  it.each(['', 'tomorrow', '2024-13-01T00:00:00Z'])('rejects the end text %p', (end) => {
    expect(() => calculateSubscriptionDayLeft(end)).toThrow(/Invalid date-time/);
    expect(() => calculateSubscriptionTimeLeft(end)).toThrow(/Invalid date-time/);
  });
});
