/*
 * Walks one account through a forgotten password: sign-up in the first browser context, then reset
 * and sign-in in a second one that holds no token. The new password is proved from both sides, as
 * the old one must be refused before the new one opens the shell. The page's clock is stopped
 * around the two reset messages so that the second can be seen replacing the first.
 */
import { expect, test } from '@playwright/test';

import {
  expectShell,
  expectToast,
  expectToastAtOnce,
  expectToastHeld,
  freshPhone,
  onTop,
  openLanding,
} from './auth_helpers';
import { pauseClock } from './wait_helpers';

test('a forgotten password is reset with a one-time code and the new one signs in', async ({
  page,
  browser,
}) => {
  const phone = freshPhone();
  // An account to forget the password of.
  await openLanding(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await onTop(page, 'signup-full-name').fill('Forgetful Viewer');
  await onTop(page, 'signup-phone').fill(phone);
  await onTop(page, 'signup-password').fill('first-pass');
  await onTop(page, 'signup-confirm-password').fill('first-pass');
  await page.getByRole('checkbox').click();
  await onTop(page, 'signup-button').click();
  // A digit in the last cell shows that the code has been filled in; pressing verify earlier could
  // send an incomplete one.
  await expect(onTop(page, 'otp-cell-5')).toHaveText(/^\d$/);
  await onTop(page, 'verify-button').click();
  await expectShell(page);

  // Another browser, without the stored token, where the password is forgotten.
  const { baseURL, viewport } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport });
  // From here on the same variable means the second context's page, so the steps and helpers below
  // no longer touch the signed-in one.
  page = await context.newPage();
  // The clock is installed before the first navigation so that the page's timers run on it and can
  // be stopped later.
  await page.clock.install();
  await openLanding(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await page.getByText('Forget Password?').click();
  await expect(page).toHaveURL(/\/forget-password$/);

  await onTop(page, 'forget-phone').fill('0900000001');
  await onTop(page, 'forget-next').click();
  await expectToast(page, 'User does not exist');
  await expect(page).toHaveURL(/\/forget-password$/);

  await onTop(page, 'forget-phone').fill(phone);
  await onTop(page, 'forget-next').click();
  await expect(page).toHaveURL(/\/verify-otp$/);
  await expect(onTop(page, 'otp-cell-5')).toHaveText(/^\d$/);
  await onTop(page, 'verify-button').click();

  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(page.getByText('Create New Password')).toBeVisible();
  await onTop(page, 'reset-new-password').fill('second-pass');
  await onTop(page, 'reset-confirm-password').fill('other-pass');
  // The page's clock stands still from the mismatch on, so its message never runs out its time.
  await pauseClock(page);
  await onTop(page, 'reset-button').click();
  await expectToastHeld(page, 'Passwords do not match!');

  // The spaces around the value are deliberate: it must still match the other field, and the
  // sign-in below uses the password without them.
  await onTop(page, 'reset-confirm-password').fill(' second-pass ');
  await onTop(page, 'reset-button').click();
  // The earlier mismatch does not stand over the outcome.
  await expectToastAtOnce(page, 'Password reset completed! Please login again.');
  await page.clock.resume();
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: 'scratch/auth_reset_done.png' });

  await onTop(page, 'login-phone').fill(phone);
  await onTop(page, 'login-password').fill('first-pass');
  // The old password has to fail first; otherwise a reset that changed nothing on the server could
  // go unnoticed.
  await onTop(page, 'login-button').click();
  await expectToast(page, 'Incorrect phone number or password');

  await onTop(page, 'login-password').fill('second-pass');
  await onTop(page, 'login-button').click();
  await expectShell(page);
  await context.close();
});
