import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { onTop, signInWithPassword } from './auth_helpers';
import { snoozeFreePlanReminder } from './home_helpers';
import { pauseClock } from './wait_helpers';

test.use({ hasTouch: true });

/** The title of the slide nearest the middle of the screen. */
const centredTitle = (page: Page) =>
  page.evaluate(() => {
    const slides = [...document.querySelectorAll('[data-testid="banner-slide"]')].filter(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    const middle = window.innerWidth / 2;
    const distance = (el: Element) => {
      const r = el.getBoundingClientRect();
      return Math.abs(r.left + r.width / 2 - middle);
    };
    const centre = slides.sort((a, b) => distance(a) - distance(b))[0];
    return centre?.querySelector('div[dir="auto"]')?.textContent ?? null;
  });

/**
 * One finger across the carousel, as a phone's touch screen sends it: a move a frame, the page's
 * (paused) clock moved on a frame after each.
 */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 8; i++) {
    const x = fromX + ((toX - fromX) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.clock.runFor(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a swipe turns the banners either way and the page stays put', async ({ page }) => {
  await page.clock.install();
  await signInWithPassword(page, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
  await snoozeFreePlanReminder(page);

  const carousel = onTop(page, 'banner-carousel');
  await expect(onTop(page, 'banner-slide').first().locator('img')).toBeVisible();
  // The turns run on the page's clock, moved on by hand: a turn takes at most 1 s, and the
  // automatic one waits 6 s after the finger lifts, so each turn below is the swipe's.
  await pauseClock(page);
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  const first = await centredTitle(page);
  expect(first).not.toBeNull();

  await swipe(page, box.x + box.width * 0.7, box.x + box.width * 0.3, y);
  await page.clock.runFor(1_000);
  await expect.poll(() => centredTitle(page)).not.toBe(first);
  const second = await centredTitle(page);
  // It stays there: no spring back.
  await page.clock.runFor(1_200);
  expect(await centredTitle(page)).toBe(second);

  await swipe(page, box.x + box.width * 0.3, box.x + box.width * 0.7, y);
  await page.clock.runFor(1_000);
  await expect.poll(() => centredTitle(page)).toBe(first);
});
