import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Stops the page's clock (put in by `page.clock.install()`) where it stands: from here on the
 * page's timers and animation frames run only as the test moves the clock on, so what they do
 * is the same on a fast machine and on a slow or busy one. Media, requests and events go on
 * in real time.
 */
export async function pauseClock(page: Page): Promise<void> {
  // The clock runs on while its time is read, and a pause at a moment it has already passed is
  // refused: each try aims a little ahead, and a refused one is read again.
  for (let tries = 1; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (e) {
      if (tries >= 5 || !String(e).includes('past')) throw e;
    }
  }
}

/** The element and every element around it are drawn fully opaque: a fade-in has ended. */
export async function expectOpaque(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        for (let n: Element | null = el; n; n = n.parentElement) {
          if (getComputedStyle(n).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/**
 * The element's box stays the same from one animation frame to the next: what moved or grew it
 * has ended. Not for a page whose clock is paused: its animation frames wait for the clock.
 */
export async function expectSteady(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const box = () => JSON.stringify(el.getBoundingClientRect());
            const before = box();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(box() === before)));
          }),
      ),
    )
    .toBe(true);
}

/** Every picture among the first `count` in the element has arrived, been decoded and faded in. */
export async function expectPicturesShown(locator: Locator, count = 3) {
  const pictures = locator.locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (imgs, n) =>
          imgs.slice(0, n).every((img) => {
            const picture = img as HTMLImageElement;
            if (!picture.complete || picture.naturalWidth === 0) return false;
            for (let el: Element | null = picture; el && el !== document.body; el = el.parentElement) {
              if (getComputedStyle(el).opacity !== '1') return false;
            }
            return true;
          }),
        count,
      ),
    )
    .toBe(true);
}

/** The playback records as the page keeps them (encrypted): every save writes them anew. */
export const storedPlaybackRecords = (page: Page) =>
  page.evaluate(() => localStorage.getItem('secure:RECENT_PLAYED_MOVIE'));

/** Browser back until the tab shell is on top; each step waits for its own address. */
export async function backToShell(page: Page) {
  for (let i = 0; i < 6 && !/\/main$/.test(page.url()); i++) await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
}
