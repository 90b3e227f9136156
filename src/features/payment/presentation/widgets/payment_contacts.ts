import { showToast } from '@/core/utils/common_widgets/toast';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

/**
 * Payment apps whose links the contacts may use. Android 11+ only answers "can open" for
 * schemes the manifest declares, so the config plugin declares exactly these.
 */
export const PAYMENT_APP_SCHEMES = ['viber', 'tg', 'fb-messenger', 'whatsapp', 'line'] as const;

/** Only https and the known payment apps; a backend link to anything else is refused. */
export function isAllowedPaymentLink(link: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim());
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return /^https:\/\/[^/\s]+/i.test(link.trim());
  return (PAYMENT_APP_SCHEMES as readonly string[]).includes(scheme);
}

export function refusePaymentLink(): void {
  showToast('This payment link cannot be opened.', SecondaryColors.red, TextColors.white);
}

/** The contact's colour by its name in lower case. */
export function contactColour(name: string): string {
  switch (name.toLowerCase()) {
    case 'viber':
      return '#673AB7';
    case 'telegram':
      return '#2196F3';
    default:
      return '#12CDD9';
  }
}

const ICONS: Record<string, number> = {
  viber: require('../../../../../assets/images/viber.svg'),
  telegram: require('../../../../../assets/images/telegram.svg'),
  messenger: require('../../../../../assets/images/messenger.svg'),
};
const DEFAULT_ICON: number = require('../../../../../assets/images/payment_contact.svg');

/** Bundled pictures of known contacts; any other name gets the default picture. */
export function contactIcon(name: string): number {
  return ICONS[name.toLowerCase()] ?? DEFAULT_ICON;
}
