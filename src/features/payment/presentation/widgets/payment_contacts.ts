import { isPaymentAppScheme } from '@/core/helpers/link_helper';
import { hasPlainAuthority, isPlainWebLink, readLink } from '@/core/utils/common/link_address';
import { showToast } from '@/core/utils/common_widgets/toast';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

export { PAYMENT_APP_SCHEMES } from '@/core/helpers/link_helper';

/**
 * Only https and the known payment apps, with nothing hidden in the address: a user part
 * ("trusted.com@evil.com") or an IP-address host is refused like any other backend link.
 */
export function isAllowedPaymentLink(link: string): boolean {
  const text = link.trim();
  const address = readLink(text);
  if (address === null) return false;
  if (address.scheme === 'https') return isPlainWebLink(text, ['https']);
  return isPaymentAppScheme(address.scheme) && hasPlainAuthority(address);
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
