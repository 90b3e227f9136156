/*
 * Covers sign-in by password and by Google, both where it reaches the shell and where it is
 * refused or cancelled. Each test begins at the landing page, and the Google ones plant their
 * answer before that page loads. Refusals are checked by message and by URL, since the user has to
 * stay on the page they were on.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { expectShell, expectToast, expectToastAtOnce, expectToastHeld, onTop, openLanding } from './auth_helpers';
import { pauseClock } from './wait_helpers';

async function openLogin(page: Page) {
  await openLanding(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Start Watching')).toBeVisible();
}

/** The browser preview's stand-in for the Google account chooser. */
async function chooseGoogleAnswer(page: Page, answer: 'ok' | 'cancel' | 'suspended') {
  // Init scripts run before the page's own scripts on each later navigation, so this must be
  // called before the landing page is opened; a page already loaded would not get the value.
  await page.addInitScript((value) => window.localStorage.setItem('demo-google', value), answer);
}

test('a wrong password is refused with a toast, the right one opens the shell', async ({ page }) => {
  await openLogin(page);
  await onTop(page, 'login-phone').fill(DEMO_ACCOUNT.phone);
  await onTop(page, 'login-password').fill(`${DEMO_ACCOUNT.password}x`);
  await onTop(page, 'login-button').click();
  await expectToast(page, 'Incorrect phone number or password');
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: 'scratch/auth_login_refused.png' });

  // Only the password is typed again, so the phone number has to survive the refused attempt.
  await onTop(page, 'login-password').fill(DEMO_ACCOUNT.password);
  await onTop(page, 'login-button').click();
  await expectShell(page);
  await expect(page.getByTestId('app-bar-back')).toHaveCount(0);
});

test('offline, the right password gets the network message at once, not the earlier refusal', async ({
  page,
  context,
}) => {
  // Has to come before the page is opened, so that the toast's timer is created on the
  // controllable clock.
  await page.clock.install();
  await openLogin(page);
  await onTop(page, 'login-phone').fill(DEMO_ACCOUNT.phone);
  await onTop(page, 'login-password').fill(`${DEMO_ACCOUNT.password}x`);
  // The page's clock stands still from the refusal on, so its message never runs out its time.
  await pauseClock(page);
  await onTop(page, 'login-button').click();
  await expectToastHeld(page, 'Incorrect phone number or password');

  // The network is cut only after the first refusal has been shown, because that refusal needs an
  // answer from the backend. The second attempt then fails without one, while the first toast
  // still has time left on the stopped clock.
  await context.setOffline(true);
  await onTop(page, 'login-password').fill(DEMO_ACCOUNT.password);
  await onTop(page, 'login-button').click();
  await expectToastAtOnce(page, /while log.* in\. Please try again later\.$/);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/login$/);
  // Connectivity returns only after the URL check, so the attempt has no network to succeed with
  // before then.
  await context.setOffline(false);
});

test('the sign-in form refuses empty and short fields without asking the backend', async ({ page }) => {
  await openLogin(page);
  let asked = false;
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/login')) asked = true;
  });
  // The phone field stays empty and the password has 4 characters, one short of the minimum of 5,
  // so both messages must appear from a single press.
  await onTop(page, 'login-password').fill('1234');
  await onTop(page, 'login-button').click();
  await expect(page.getByText('Phone Number is required.')).toBeVisible();
  await expect(page.getByText('Password must be at least 5 characters.')).toBeVisible();
  // Checked after both messages are visible, by which time the form has dealt with the press;
  // checking right after the click could pass too early.
  expect(asked).toBe(false);
});

test('Google sign-in from the landing opens the shell', async ({ page }) => {
  await chooseGoogleAnswer(page, 'ok');
  await openLanding(page);
  await onTop(page, 'google-sign-in').click();
  await expectShell(page);
});

test('a cancelled Google chooser leaves the user on the landing with a toast', async ({ page }) => {
  await chooseGoogleAnswer(page, 'cancel');
  await openLanding(page);
  await onTop(page, 'google-sign-in').click();
  await expectToast(page, 'Google sign-in failed');
  await expect(page).toHaveURL(/\/register$/);
  await page.screenshot({ path: 'scratch/auth_landing_google_cancelled.png' });
});

test('a suspended Google account gets the suspended dialog from the sign-in form', async ({ page }) => {
  await chooseGoogleAnswer(page, 'suspended');
  await openLogin(page);
  await onTop(page, 'google-sign-in').click();
  await expect(page.getByText('Your Account Is Suspended')).toBeVisible();
  // The suspended case is told by the dialog alone, unlike the cancelled chooser, which gives a
  // toast.
  await expect(page.getByTestId('app-toast')).toHaveCount(0);
  await page.screenshot({ path: 'scratch/auth_google_suspended.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
