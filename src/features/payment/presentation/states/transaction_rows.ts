import { calculateSubscriptionDayLeft } from '@/core/helpers/subscription_time';
import { PaymentTransactionDetailsParams } from '@/core/routes/route_params';

import { DOWNLOAD_FEATURE_CODE } from '../../domain/entities/subscription_entity';
import type { TransactionEntity } from '../../domain/entities/transaction_entity';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "yyyy MMM dd" in local time. */
export function formatYearMonthDay(date: Date): string {
  return `${date.getFullYear()} ${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}`;
}

/** The list shows the backend's last transaction first. */
export function rowsOf(transactions: readonly TransactionEntity[]): TransactionEntity[] {
  return [...transactions].reverse();
}

/** Only the first row shown can be the plan in force, and only when it is paid. */
export function isActivePlan(row: TransactionEntity, index: number): boolean {
  return index === 0 && row.subscription.status.toLowerCase() === 'paid';
}

export function rowSubtitle(row: TransactionEntity, index: number): string {
  const s = row.subscription;
  if (s.status.toUpperCase() === 'PENDING')
    return `Submitted Date : ${formatYearMonthDay(row.transactionDate)}`;
  if (isActivePlan(row, index)) {
    if (!s.endTime) return '';
    return `Expires in ${calculateSubscriptionDayLeft(s.endTime.toISOString())} days.`;
  }
  return s.startTime ? `Start in : ${formatYearMonthDay(s.startTime)}` : '';
}

export function rowStatusText(row: TransactionEntity, index: number): string {
  return isActivePlan(row, index) ? 'Active Plan' : row.subscription.status.toUpperCase();
}

export function detailsParamsOf(row: TransactionEntity, index: number): PaymentTransactionDetailsParams {
  const s = row.subscription;
  return new PaymentTransactionDetailsParams({
    priceText: `${row.amount} MMK`,
    statusText: rowStatusText(row, index),
    screenshotUrl: row.screenshotUrl ?? '',
    planName: s.premiumPlan.name,
    durationText: `${s.durationInMonth} Month`,
    deviceCount: s.deviceCount,
    featureCodes: s.featureCodes,
  });
}

/** "Yes" only for the exact code; "Download" is another code. */
export function enableDownloadText(featureCodes: readonly string[]): 'Yes' | 'No' {
  return featureCodes.includes(DOWNLOAD_FEATURE_CODE) ? 'Yes' : 'No';
}

export type BadgeTone = 'green' | 'yellow' | 'orange';

/** Case-sensitive, as the details record spells its status. */
export function badgeTone(statusText: string): BadgeTone {
  if (statusText.includes('Active')) return 'green';
  if (statusText.includes('PENDING')) return 'yellow';
  return 'orange';
}
