import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The stored form of a reminder answer: local time without a zone,
 * "2024-05-01 13:45:10.250". JavaScript dates carry no microseconds, so that
 * optional tail is never written.
 */
export function remainderDateText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** When the free-plan reminder was last answered. */
export class RemainderLocalDatasource {
  /** The stored text, or null before the reminder was first answered. */
  getRemainderDate(): Promise<string | null> {
    return SecureDbHelper.value(StorageKeys.saveRemainder);
  }

  saveRemainderDate(text: string): Promise<void> {
    return SecureDbHelper.write(StorageKeys.saveRemainder, text);
  }
}
