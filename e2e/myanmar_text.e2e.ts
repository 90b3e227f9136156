/*
 * Checks that Myanmar text is drawn with the bundled face in two places, the story line of a title
 * and the payment contacts. Both tests begin with a new account, whose free-plan reminder covers
 * the home, and each answers it in its own way to reach its screen.
 */
import { expect, test } from '@playwright/test';

import { onTop, signInNewAccount } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';
import { expectBundledMyanmarFont } from './font_helpers';

test.beforeEach(async ({ page, request }) => {
  await signInNewAccount(page, request, E2E_BACKEND_URL);
});

test('the story line draws its Myanmar overview with the bundled font', async ({ page }) => {
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  // A title can stand in several home rows; a click needs a single match, so the first is taken.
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
  // The reminder is the way to the plans here, so it must not be put off first.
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
