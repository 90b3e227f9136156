/*
 * Opens a path no page answers to, checks that the not-found page names it, and follows the link
 * away.
 */
import { expect, test } from '@playwright/test';

test('an unknown path shows the not-found page, which leads back to "/"', async ({ page }) => {
  await page.goto('/definitely/not/a/page');
  await expect(page.getByText('Page Not Found')).toBeVisible();
  await expect(page.getByText('/definitely/not/a/page')).toBeVisible();
  await page.getByText('Go to home page').click();
  await expect(page).not.toHaveURL(/definitely/);
});
