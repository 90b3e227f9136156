/*
 * Drives the login and forget-password pages in a browser to check three pieces of interface: the
 * suspended-account dialog, the failure toast and the app bar's back button. Each test reaches the
 * login page through openLogin, and the first two go on through submitLogin. The accounts are
 * imported from the demo backend's own source, so the tests follow it when its data changes.
 */
import { expect, test, type Page } from '@playwright/test';

import { SUSPENDED_ACCOUNT } from '../demo-backend/src/routes/auth';
import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { expectBackButtonStandsOut } from './app_bar_helpers';

async function openLogin(page: Page) {
  // With no token stored the root address leads to /register, and the login page is reached from
  // there by its link, as a user would.
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function submitLogin(page: Page, phone: string, password: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

test('a suspended account gets the suspended dialog, which OK closes', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, SUSPENDED_ACCOUNT.phone, SUSPENDED_ACCOUNT.password);
  await expect(page.getByText('Your Account Is Suspended')).toBeVisible();
  await expect(
    page.getByText(
      'Your account has been temporarily suspended. Please contact support for more information or to resolve the issue.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: 'scratch/suspended_dialog.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  // A count of zero means the dialog is gone from the page, not just hidden; the address check
  // after it shows that OK did not navigate.
  await expect(page.getByText('Your Account Is Suspended')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong password shows a red toast', async ({ page }) => {
  await openLogin(page);
  // The phone is a real one and a single added letter spoils the password, so the password is all
  // the backend can object to.
  await submitLogin(page, DEMO_ACCOUNT.phone, `${DEMO_ACCOUNT.password}x`);
  const toast = page.getByTestId('app-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('background-color', 'rgb(255, 114, 86)');
  // A visible element may still lie outside the screen, so this separately proves that the toast
  // is where the user can see it.
  await expect(toast).toBeInViewport();
  await page.screenshot({ path: 'scratch/failure_toast.png' });
});

test('the app bar back button pops the page', async ({ page }) => {
  await openLogin(page);
  await page.getByText('Forget Password?').click();
  await expect(page).toHaveURL(/\/forget-password$/);
  await expectBackButtonStandsOut(page);
  await page.screenshot({ path: 'scratch/app_bar.png' });
  // A click refuses a locator that matches several elements; the filter leaves out back buttons of
  // pages that are mounted but hidden.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});
