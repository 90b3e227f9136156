import { externalLinks } from '@/core/platform/external_links';
import { debugLog } from '@/core/utils/common/debug_log';
import { showToast } from '@/core/utils/common_widgets/toast';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

/**
 * Payment apps whose links the payment contacts may use. Android 11+ only answers "can open"
 * for schemes the manifest declares, so the config plugin in app.json declares exactly these.
 */
export const PAYMENT_APP_SCHEMES = ['viber', 'tg', 'fb-messenger', 'whatsapp', 'line'] as const;

export function isPaymentAppScheme(scheme: string): boolean {
  return (PAYMENT_APP_SCHEMES as readonly string[]).includes(scheme.toLowerCase());
}

/**
 * Links go to web pages and the payment apps only. Anything else (`intent:`, `javascript:`,
 * `file:`, another app's scheme) could start or reach into apps the link's source chose.
 */
const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', ...PAYMENT_APP_SCHEMES];

/** A link must be a URI: no spaces or control characters, every "%" a full escape. */
function parseLink(link: string): string {
  if (/[\s\u0000-\u001f\u007f]/.test(link) || /%(?![0-9A-Fa-f]{2})/.test(link)) {
    throw new Error(`Invalid link: ${link}`);
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1].toLowerCase() ?? null;
  if (scheme === null || !OPENABLE_SCHEMES.includes(scheme)) {
    throw new Error(`Refused link: ${link}`);
  }
  return link;
}

/** Opens the link in an external app when one can; a link no app can open does nothing. */
export async function goToThisLink(link: string): Promise<void> {
  try {
    const uri = parseLink(link);
    if (await externalLinks.canOpen(uri)) await externalLinks.open(uri);
  } catch (e) {
    debugLog(e instanceof Error ? e.message : String(e));
    showToast('Failed to open link', SecondaryColors.red, TextColors.white);
  }
}
