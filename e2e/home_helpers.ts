import { expect, type Page } from '@playwright/test';

export const freePlanReminder = (page: Page) => page.getByText('Free Package', { exact: true });

/**
 * The free-plan reminder covers the Home tab on the first sign-in of every fresh
 * browser; "Remind Me Later" answers it for four days.
 */
export async function snoozeFreePlanReminder(page: Page) {
  await expect(freePlanReminder(page)).toBeVisible();
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  await expect(freePlanReminder(page)).toHaveCount(0);
}
