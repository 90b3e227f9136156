import { expect, test, type Page } from '@playwright/test';

import { onTop, signInNewAccount } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';
import { snoozeFreePlanReminder } from './home_helpers';

/** Every warning, error and uncaught fault the page prints from now on. */
function consoleProblems(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') seen.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  return seen;
}

test('signing in and walking the tabs prints no warnings or errors', async ({ page, request }) => {
  const problems = consoleProblems(page);
  await signInNewAccount(page, request, E2E_BACKEND_URL);
  await snoozeFreePlanReminder(page);
  // Home first draws its placeholders (the pulsing skeletons), then its rows.
  await expect(onTop(page, 'row-Categories').getByText('Genres')).toBeVisible();
  for (const tab of ['Search', 'Review', 'Download', 'Profile', 'Home']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await onTop(page, 'card-picture').first().click();
  await expect(page).toHaveURL(/\/movie_detail$/);
  await expect(page.getByText('Story Line')).toBeVisible();

  // A fresh page load of the signed-in shell.
  await page.reload();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(onTop(page, 'card-picture').first()).toBeVisible();
  expect(problems).toEqual([]);
});
