import { expect, test, type Locator, type Page } from '@playwright/test';

import { onTop, signInNewAccount } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';

/**
 * The text's font stack starts with the bundled Myanmar face, and the browser has
 * fetched that face to draw it: without it a machine lacking a Myanmar font shows boxes.
 */
async function expectBundledMyanmarFont(page: Page, text: Locator, weight: 400 | 700) {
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

test.beforeEach(async ({ page, request }) => {
  await signInNewAccount(page, request, E2E_BACKEND_URL);
});

test('the story line draws its Myanmar overview with the bundled font', async ({ page }) => {
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  await page.getByRole('button', { name: 'Night Harbor', exact: true }).first().click();
  await expect(page).toHaveURL(/\/movie_detail$/);
  // The Myanmar chip comes first and is the one chosen.
  await expect(onTop(page, 'overview-chip-MM')).toHaveAttribute('aria-selected', 'true');
  const overview = onTop(page, 'story-line-overview')
    .getByText(/ဇာတ်လမ်း/)
    .first();
  await expectBundledMyanmarFont(page, overview, 400);
  await page.screenshot({ path: 'scratch/myanmar_story_line.png' });
});

test('the payment contacts label their buttons with the bundled font', async ({ page }) => {
  await page.getByRole('button', { name: 'View Plans' }).click();
  await expect(onTop(page, 'plan-button-plan-premium')).toBeEnabled();
  await onTop(page, 'plan-button-plan-premium').click();
  await expect(page.getByText('Selected Subscription Plan')).toBeVisible();
  const label = onTop(page, 'payment-contact-viber').getByText('ဆက်သွယ်ရန်');
  await label.scrollIntoViewIfNeeded();
  // Its semi-bold takes the bold face.
  await expectBundledMyanmarFont(page, label, 700);
  await page.screenshot({ path: 'scratch/myanmar_payment_contacts.png' });
});
