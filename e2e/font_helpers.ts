import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The text's font stack starts with the bundled Myanmar face, and the browser has
 * fetched that face to draw it: without it a machine lacking a Myanmar font shows boxes.
 */
export async function expectBundledMyanmarFont(page: Page, text: Locator, weight: 400 | 700) {
  expect(await text.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"Noto Sans Myanmar"/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.family.replace(/"/g, '') === 'Noto Sans Myanmar')
          .map((f) => `${f.weight} ${f.status}`),
      ),
    )
    .toContain(`${weight} loaded`);
}
