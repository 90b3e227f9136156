/*
 * Checks in a browser that losing the connection moves a page down by exactly the banner's height,
 * and that reconnecting moves it back. One test walks from the sign-in page to Home, a movie's
 * details and a full list, and runs the same offline and online cycle on each. A cycle hands the
 * page back online, since the next step of the walk needs the backend again.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { onTop, openLanding, registerAccount, signInWithPassword } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';

const banner = (page: Page) => onTop(page, 'no-internet-banner');

async function topOf(page: Page, testId: string): Promise<number> {
  const box = await onTop(page, testId).boundingBox();
  // An element that is not visible has no box, so the error names the test id that was looked for.
  if (!box) throw new Error(`${testId} is not on the page`);
  return box.y;
}

/**
 * Offline, the banner shows and the control at the top of the page sits wholly
 * below it, in full view; back online, the control returns to where it was.
 */
async function expectBannerAbove(page: Page, context: BrowserContext, testId: string, shot?: string) {
  // Measured before the connection drops, as the reference for both the shift and the return.
  const online = await topOf(page, testId);
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  const { y, height } = (await banner(page).boundingBox())!;
  await expect.poll(() => topOf(page, testId)).toBeGreaterThanOrEqual(y + height);
  // A precision of 0 allows less than half a pixel of difference: a control at 12 under a banner
  // 40 high has to stand at 52.
  expect(await topOf(page, testId)).toBeCloseTo(online + height, 0);
  if (shot) await page.screenshot({ path: `scratch/${shot}.png` });
  await context.setOffline(false);
  await expect(page.getByTestId('no-internet-banner')).toHaveCount(0);
  await expect.poll(() => topOf(page, testId)).toBeCloseTo(online, 0);
}

test('on each page the offline banner pushes the page down instead of covering its top', async ({
  page,
  context,
  request,
}) => {
  await openLanding(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectBannerAbove(page, context, 'app-bar-back', 'offline_banner_login');

  const account = await registerAccount(request, E2E_BACKEND_URL);
  await page.goto('/');
  await signInWithPassword(page, account.phone, account.password);
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  await expectBannerAbove(page, context, 'home-app-bar', 'offline_banner_home');

  await page.getByRole('button', { name: 'Night Harbor', exact: true }).first().click();
  await expect(page).toHaveURL(/\/movie_detail$/);
  await expectBannerAbove(page, context, 'movie-detail-back');
  await onTop(page, 'movie-detail-back').click();

  const channels = onTop(page, 'row-Channels');
  await channels.scrollIntoViewIfNeeded();
  await channels.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'Channels' })).toBeVisible();
  await expectBannerAbove(page, context, 'app-bar-back', 'offline_banner_see_all');
});
