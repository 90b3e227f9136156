import { appVersion } from '@/core/platform/app_version';

const DIGITS = /^\d+$/;

/** Compares two digit strings as whole numbers, without losing precision on long parts. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Dotted versions compared part by part from the left; a missing part counts
 * as 0. Joining the digits instead would rank 1.2.10 above 1.3.0. Any part
 * that is not all digits (1.0.8-beta, an empty part) means "no update".
 */
export function isNewerVersion(installed: string, offered: string): boolean {
  const a = installed.split('.');
  const b = offered.split('.');
  if (![...a, ...b].every((part) => DIGITS.test(part))) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const c = compareDigits(a[i] ?? '0', b[i] ?? '0');
    if (c !== 0) return c < 0;
  }
  return false;
}

export class InAppUpdateHelper {
  /** True when `offered` is newer than the installed version; false on any failure. */
  static async isAppUpdateAvaliable(offered: string): Promise<boolean> {
    try {
      const installed = await appVersion.getVersionName();
      return installed !== null && isNewerVersion(installed, offered);
    } catch {
      return false;
    }
  }
}
