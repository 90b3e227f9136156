import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { expectShell, expectToastHeld, onTop, openLanding } from './auth_helpers';
import { snoozeFreePlanReminder } from './home_helpers';
import { pauseClock } from './wait_helpers';

async function fillSignIn(page: Page, password: string) {
  await openLanding(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await onTop(page, 'login-phone').fill(DEMO_ACCOUNT.phone);
  await onTop(page, 'login-password').fill(password);
}

test('the demo-google query parameter of the address picks the Google answer', async ({ page }) => {
  await page.goto('/?demo-google=ok');
  await expect(page).toHaveURL(/\/register$/);
  await onTop(page, 'google-sign-in').click();
  await expectShell(page);
});

test('a failure toast of the sign-in form does not follow the user into the shell', async ({ page }) => {
  await page.clock.install();
  await fillSignIn(page, `${DEMO_ACCOUNT.password}x`);
  // The page's clock stands still from the refusal on, so its message never runs out its time.
  await pauseClock(page);
  await onTop(page, 'login-button').click();
  await expectToastHeld(page, 'Incorrect phone number or password');
  await onTop(page, 'login-password').fill(DEMO_ACCOUNT.password);
  await onTop(page, 'login-button').click();
  await expectShell(page);
  // Gone at once: a second more for it to slide away, well before its own 3.5 s run would end.
  await page.clock.runFor(1000);
  await expect(
    page.getByTestId('app-toast').filter({ hasText: 'Incorrect phone number or password' }),
  ).not.toBeInViewport();
  await page.clock.resume();
});

test('browser back in the shell follows the shell: another tab goes Home, Home stays in the shell', async ({
  page,
}) => {
  await fillSignIn(page, DEMO_ACCOUNT.password);
  await onTop(page, 'login-button').click();
  await expectShell(page);
  await snoozeFreePlanReminder(page);
  await page.getByTestId('nav-tab-4').click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expectShell(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expectShell(page);
  await expect(page.getByText('Press back again to exit')).toBeVisible();
  // The preview cannot close its tab: a second back stays too, never reaching the sign-in pages.
  await page.goBack();
  await expectShell(page);
  await page.screenshot({ path: 'scratch/preview_back_in_shell.png' });
});
