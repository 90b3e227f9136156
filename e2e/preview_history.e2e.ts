/*
 * Checks how the web preview treats its address, its toasts and the browser's back button around
 * signing in. Two tests go through the login form with the demo account, one with a wrong password
 * first, and use the shell as the sign of success. The back test relies on history built by the
 * steps before it, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { expectShell, expectToast, onTop, openLanding } from './auth_helpers';

/** The free-plan reminder may open over Home; put it away. */
async function dismissReminder(page: Page) {
  const later = page.getByText('Remind Me Later');
  // The empty second handler lets a reminder that never opens pass after 5 s, while a failing
  // click still fails the test.
  await later.waitFor({ timeout: 5000 }).then(
    () => later.click(),
    () => {},
  );
}

async function signInByForm(page: Page, firstPassword = DEMO_ACCOUNT.password) {
  await openLanding(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await onTop(page, 'login-phone').fill(DEMO_ACCOUNT.phone);
  await onTop(page, 'login-password').fill(firstPassword);
  await onTop(page, 'login-button').click();
}

test('the demo-google query parameter of the address picks the Google answer', async ({ page }) => {
  await page.goto('/?demo-google=ok');
  await expect(page).toHaveURL(/\/register$/);
  await onTop(page, 'google-sign-in').click();
  await expectShell(page);
});

test('a failure toast of the sign-in form does not follow the user into the shell', async ({ page }) => {
  // One extra letter makes the password wrong, so the toast is up when the right one is sent
  // straight after.
  await signInByForm(page, `${DEMO_ACCOUNT.password}x`);
  await expectToast(page, 'Incorrect phone number or password');
  await onTop(page, 'login-password').fill(DEMO_ACCOUNT.password);
  await onTop(page, 'login-button').click();
  await expectShell(page);
  // Gone at once, well before its own 3.5 s run would end.
  await expect(
    page.getByTestId('app-toast').filter({ hasText: 'Incorrect phone number or password' }),
  ).not.toBeInViewport({ timeout: 1000 });
});

test('browser back in the shell follows the shell: another tab goes Home, Home stays in the shell', async ({
  page,
}) => {
  await signInByForm(page);
  await expectShell(page);
  await dismissReminder(page);
  // Leaves Home first, so that the first back has another tab to return from.
  await page.getByTestId('nav-tab-4').click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expectShell(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  // From Home, back stays in the shell and shows a hint.
  await page.goBack();
  await expectShell(page);
  await expect(page.getByText('Press back again to exit')).toBeVisible();
  // The preview cannot close its tab: a second back stays too, never reaching the sign-in pages.
  await page.goBack();
  await expectShell(page);
  await page.screenshot({ path: 'scratch/preview_back_in_shell.png' });
});
