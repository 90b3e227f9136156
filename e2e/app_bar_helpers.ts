import { expect, type Page } from '@playwright/test';

/**
 * The page's back button, its ground and the colour of the page right behind it. The
 * ground must stand out from the page, or the arrow floats with no button around it.
 */
export async function expectBackButtonStandsOut(page: Page) {
  const { ground, behind } = await page
    .getByTestId('app-bar-back')
    .filter({ visible: true })
    .evaluate((button) => {
      const rgb = (el: Element) => getComputedStyle(el).backgroundColor;
      const opaque = (c: string) => c !== 'transparent' && !/,\s*0\)$/.test(c);
      let el = button.parentElement;
      while (el && !opaque(rgb(el))) el = el.parentElement;
      return { ground: rgb(button), behind: el ? rgb(el) : 'rgb(255, 255, 255)' };
    });
  const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const [a, b] = [channels(ground), channels(behind)];
  const distance = Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
  expect(distance, `back button ${ground} on a page of ${behind}`).toBeGreaterThan(20);
}
