import { parseIsoDate } from '@/core/utils/common/json';

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;

// `+ 0` turns a truncated -0 into 0.
const trunc = (n: number) => Math.trunc(n) + 0;

function msLeft(endText: string): number {
  const end = parseIsoDate(endText);
  if (!end) throw new Error(`Invalid date-time: "${endText}"`);
  return end.getTime() - Date.now();
}

/** Whole days until the end, truncated toward zero (negative once it has passed). Throws on a malformed text. */
export function calculateSubscriptionDayLeft(endText: string): number {
  return trunc(msLeft(endText) / MS_PER_DAY);
}

/** Whole hours until the end (toward zero) and the minutes past them, always 0 to 59. Throws on a malformed text. */
export function calculateSubscriptionTimeLeft(endText: string): { hours: number; minutes: number } {
  const diff = msLeft(endText);
  const totalMinutes = trunc(diff / MS_PER_MINUTE);
  return {
    hours: trunc(diff / MS_PER_HOUR),
    minutes: ((totalMinutes % 60) + 60) % 60,
  };
}
