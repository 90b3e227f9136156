/*
 * Takes a new user from the sign-up form through the one-time code into the shell, and checks that
 * a registered number is turned away at the form. The first test fixes one mistake at a time, so
 * each refusal is seen alone before the form goes through. Short-lived busy texts are collected
 * inside the page, because polling from the test could miss them.
 */
import { expect, test } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { expectShell, expectToast, freshPhone, onTop, openLanding } from './auth_helpers';

/**
 * The order matters: the recorded texts are compared with this list as a sequence.
 */
const BUSY_STEPS = ['Verifying OTP', 'Registering User'];

test('a new user signs up with a one-time code and lands in the shell for good', async ({ page }) => {
  const phone = freshPhone();
  await openLanding(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByText('Sign Up Today')).toBeVisible();

  await onTop(page, 'signup-full-name').fill('New Viewer');
  await onTop(page, 'signup-phone').fill(phone);
  await onTop(page, 'signup-password').fill('secret12');
  // Wrong on purpose. With the terms also unaccepted, the first press must report the terms, and
  // only after the box is ticked does the next one report the mismatch.
  await onTop(page, 'signup-confirm-password').fill('secret13');
  await page.screenshot({ path: 'scratch/auth_signup.png' });

  // Terms not yet accepted.
  await onTop(page, 'signup-button').click();
  await expectToast(page, 'Please accept terms and conditions and privacy policy');
  await expect(page).toHaveURL(/\/signup$/);

  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await onTop(page, 'signup-button').click();
  await expectToast(page, 'Passwords do not match!');
  await expect(page).toHaveURL(/\/signup$/);

  await onTop(page, 'signup-confirm-password').fill('secret12');
  await onTop(page, 'signup-button').click();

  await expect(page).toHaveURL(/\/verify-otp$/);
  await expect(
    page.getByText(`We have just sent you 6 digit code via your phone number ${phone}`),
  ).toBeVisible();
  // The demo backend puts the code in its answer; it fills the six cells.
  await expect(page.getByText(/^Resend code in \d+ s$/)).toBeVisible();
  const cells = page.getByTestId(/^otp-cell-\d$/);
  await expect(cells).toHaveCount(6);
  // The count includes hidden cells, while this loop requires a visible digit in each one, from
  // cell 0 to cell 5.
  for (let i = 0; i < 6; i++) await expect(onTop(page, `otp-cell-${i}`)).toHaveText(/^\d$/);
  await page.screenshot({ path: 'scratch/auth_verify_otp.png' });

  // The busy panel reads each step while it runs; the page notes each text as it shows, so a
  // step is seen however short or long it lasts.
  await page.evaluate((steps) => {
    const w = window as unknown as { shownSteps: string[] };
    w.shownSteps = [];
    new MutationObserver(() => {
      const shown = document.body.innerText;
      // Each step is noted once, at its first appearance, so repeated page changes add no
      // duplicates and the list keeps the order in which the texts showed.
      for (const step of steps) if (!w.shownSteps.includes(step) && shown.includes(step)) w.shownSteps.push(step);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, BUSY_STEPS);
  await onTop(page, 'verify-button').click();
  await expectShell(page);
  // The list lives on the window object, so reading it here relies on the move to the shell
  // happening without a full page load, which would discard it.
  expect(await page.evaluate(() => (window as unknown as { shownSteps: string[] }).shownSteps)).toEqual(
    BUSY_STEPS,
  );

  // The sign-up pages were replaced by the shell: no way back to them from its page.
  await expect(page.getByTestId('app-bar-back')).toHaveCount(0);
  await page.screenshot({ path: 'scratch/auth_shell_after_signup.png' });
});

test('an already registered number is refused on the sign-up form', async ({ page }) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await onTop(page, 'signup-full-name').fill('Demo Again');
  // This number belongs to the seeded demo account. The rest of the form is valid and the terms
  // are accepted, so the number is the one thing left to refuse.
  await onTop(page, 'signup-phone').fill(DEMO_ACCOUNT.phone);
  await onTop(page, 'signup-password').fill('secret12');
  await onTop(page, 'signup-confirm-password').fill('secret12');
  await page.getByRole('checkbox').click();
  await onTop(page, 'signup-button').click();
  await expectToast(page, 'Phone number is already registered');
  // The refusal comes before the code page, so the user can correct the number where it was typed.
  await expect(page).toHaveURL(/\/signup$/);
});
