import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A phone number no other test uses: digits only, 11 of them. */
export function freshPhone(): string {
  const n = (Date.now() % 1_000_000_000) * 100 + Math.floor(Math.random() * 100);
  return `09${String(n).padStart(9, '0').slice(-9)}`;
}

/** From a fresh start to the sign-up landing. */
export async function openLanding(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText('Create Your Profile,Start Your Movie Journey')).toBeVisible();
}

export async function expectToast(page: Page, text: string) {
  await expect(page.getByTestId('app-toast').filter({ hasText: text })).toBeVisible();
}

/**
 * The toast reads `text` and has slid in, with the page's clock (stopped with `pauseClock` before
 * the toast was asked for) moved on only for that: while the clock stands still, its 3.5 s never
 * run out.
 */
export async function expectToastHeld(page: Page, text: string) {
  await expectToast(page, text);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('app-toast').filter({ hasText: text })).toBeInViewport();
}

/**
 * The one toast reads `text` while the earlier one (held with `expectToastHeld`) has time left: the
 * new message took its place at once instead of waiting behind it.
 */
export async function expectToastAtOnce(page: Page, text: string | RegExp) {
  await expect(page.getByTestId('app-toast')).toHaveText(text);
  await expect(page.getByTestId('app-toast')).toBeInViewport();
}

export async function expectShell(page: Page) {
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** A control of the page on top: pages below it stay in the document, hidden. */
export function onTop(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** A new account made through the demo backend; its own session's token comes back with it. */
export async function registerAccount(
  request: APIRequestContext,
  backendUrl: string,
  { fullName = 'List Browser', password = 'secret123' }: { fullName?: string; password?: string } = {},
) {
  const phone = freshPhone();
  const useCase = 'phone_number_verification';
  const asked = await request.post(`${backendUrl}/api/auth/otp/request`, {
    data: { phoneNumber: phone, useCase },
  });
  const otp = (await asked.json()).data.otp as string;
  await request.post(`${backendUrl}/api/auth/otp/verify`, { data: { phoneNumber: phone, otp, useCase } });
  const registered = await request.post(`${backendUrl}/api/auth/register`, {
    data: { fullName, phoneNumber: phone, password, otp },
  });
  expect(registered.ok()).toBe(true);
  return { phone, password, fullName, token: (await registered.json()).data.token as string };
}

/** From a fresh start, through the login form, into the shell. */
export async function signInWithPassword(page: Page, phone: string, password: string) {
  await openLanding(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await onTop(page, 'login-phone').fill(phone);
  await onTop(page, 'login-password').fill(password);
  await onTop(page, 'login-button').click();
  await expectShell(page);
}

/** A new account made through the demo backend, then signed in through the form. */
export async function signInNewAccount(page: Page, request: APIRequestContext, backendUrl: string) {
  const { phone, password } = await registerAccount(request, backendUrl);
  await signInWithPassword(page, phone, password);
}
