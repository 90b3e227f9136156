/*
 * Checks what the app shows when it starts: the sign-up landing without a token, the tab shell
 * with one, and the offline banner on signed-out pages. The second test needs signIn first, since
 * it is the login form that puts the token in storage; the other two rely on a browser context
 * that holds none.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { snoozeFreePlanReminder } from './home_helpers';
import { expectSteady } from './wait_helpers';

const OFFLINE_TEXT = 'No Internet Connection. Check your connection and try again.';
const TABS = ['Home', 'Search', 'Review', 'Download', 'Profile'];

/** Signs in through the app's own login form, so the token is stored as the app stores it. */
async function signIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  await page.getByRole('link', { name: 'Login' }).click();
  await page.getByTestId('login-phone').fill(DEMO_ACCOUNT.phone);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  // Waiting for the shell's address also ensures the login has finished before the test loads the
  // root address again.
  await expect(page).toHaveURL(/\/main$/);
  await snoozeFreePlanReminder(page);
}

test('a fresh browser goes from the splash to the sign-up landing', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText('Create Your Profile,Start Your Movie Journey')).toBeVisible();
});

test('a stored token opens the tab shell on Home with its five tabs', async ({ page }) => {
  await signIn(page);
  // A new start with the token in storage.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // The position in TABS is also the number in the test id: Home is nav-tab-0 and Profile is
  // nav-tab-4, which is clicked below. Reordering the tabs means changing both.
  for (const [i, label] of TABS.entries()) {
    await expect(page.getByTestId(`nav-tab-${i}`)).toBeVisible();
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The word itself is expected only while its tab is selected, and is gone once Profile is open.
  // The role lookups above go by accessible name, so they find unselected tabs too.
  await expect(page.getByText('Home', { exact: true })).toBeVisible();

  await page.getByTestId('nav-tab-4').click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText('Home', { exact: true })).toHaveCount(0);
  // The screenshot waits until the pressed tab has stopped moving or growing, so it does not catch
  // the animation halfway.
  await expectSteady(page.getByTestId('nav-tab-4'));
  await page.screenshot({ path: 'scratch/startup_main.png' });
});

test('going offline shows the banner on any page and going online removes it', async ({ page, context }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);

  // The page is loaded before the connection goes; from here the test moves by an in-app link,
  // because loading an address would need the network.
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await page.screenshot({ path: 'scratch/startup_offline.png' });

  // another page while still offline
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The page left behind may stay mounted with a banner of its own, and two matches would fail the
  // visibility check; the last one is taken.
  await expect(page.getByText(OFFLINE_TEXT).last()).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
});
