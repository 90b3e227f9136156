import { externalLinks } from '@/core/platform/external_links';
import { debugLog } from '@/core/utils/common/debug_log';
import { showToast } from '@/core/utils/common_widgets/toast';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

/** A link must be a URI: no spaces or control characters, every "%" a full escape. */
function parseLink(link: string): string {
  if (/[\s\u0000-\u001f\u007f]/.test(link) || /%(?![0-9A-Fa-f]{2})/.test(link)) {
    throw new Error(`Invalid link: ${link}`);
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
