/*
 * Checks which links are handed to another app and what happens when one is not. The toast is a
 * spy and the platform's link opener a fake that records what it opened; both are put back after
 * each case. Three outcomes are told apart: opened, quietly ignored because no app can open the
 * link, and refused or failed, which writes one log line and shows one toast.
 */
import Toast from 'react-native-toast-message';

import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { captureDebugLog } from '../../../test/debug_log';
import { fakeExternalLinks } from '../../../test/fakes/external_links';
import { goToThisLink } from './link_helper';

let show: jest.SpyInstance;
beforeEach(() => {
  show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  show.mockRestore();
  fakeExternalLinks.reset();
});

describe('goToThisLink', () => {
  // Only the scheme check ignores case; the link itself is passed on as written, capitals
  // included.
  it.each([
    'https://t.me/some_channel',
    'HTTP://example.com/a',
    'viber://chat?number=%2B95912345',
    'tg://resolve?domain=x',
  ])('opens %s in an external app', async (link) => {
    await goToThisLink(link);
    expect(fakeExternalLinks.opened).toEqual([link]);
    expect(show).not.toHaveBeenCalled();
  });

  it('does nothing when no app can open the link', async () => {
    fakeExternalLinks.cannotOpen();
    const log = captureDebugLog();
    await goToThisLink('tg://resolve?domain=x');
    expect(fakeExternalLinks.opened).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  // The flag makes the platform fail. The other links throw in `parseLink` before the platform is
  // asked: `%zz`, for one, lacks the two hex digits an escape needs.
  it.each([
    ['a platform failure', 'https://example.com', true, 'No activity found to handle intent'],
    ['an unparsable link', 'https://exa mple.com', false, 'Invalid link: https://exa mple.com'],
    ['a broken escape', 'https://example.com/%zz', false, 'Invalid link: https://example.com/%zz'],
    ...[
      'intent://pay#Intent;package=com.example;S.browser_fallback_url=x;end',
      'javascript:alert(1)',
      'file:///sdcard/Download/a.html',
      'content://com.example.provider/x',
      'mailto:help@example.com',
      'market://details?id=com.example',
      '//example.com/no-scheme',
    ].map((link): [string, string, boolean, string] => [
      `the refused link ${link}`,
      link,
      false,
      `Refused link: ${link}`,
    ]),
  ])('on %s writes the error and shows a red toast', async (_case, link, platformFails, line) => {
    if (platformFails) fakeExternalLinks.failNext();
    const log = captureDebugLog();
    // Errors are caught inside, so a caller need not handle a rejection.
    await expect(goToThisLink(link)).resolves.toBeUndefined();
    expect(fakeExternalLinks.opened).toEqual([]);
    expect(log).toEqual([line]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({
      text1: 'Failed to open link',
      position: 'bottom',
      props: { backgroundColor: SecondaryColors.red, textColor: TextColors.white },
    });
  });
});
