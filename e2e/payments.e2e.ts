import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectShell, onTop, registerAccount, signInWithPassword } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';

const PASSWORD = 'secret123';
/**
 * Resolved from this file's own folder, so the working directory of the run does not matter.
 */
const SCREENSHOT = path.resolve(__dirname, '../test/fixtures/picked_photo.jpg');

/** A new account made through the backend, so this test's purchases are its own. */
const newAccount = (request: APIRequestContext) =>
  registerAccount(request, E2E_BACKEND_URL, { fullName: 'Plan Buyer', password: PASSWORD });

const signIn = (page: Page, phone: string) => signInWithPassword(page, phone, PASSWORD);

/** Follows an address inside the running app, as the browser's history does. */
async function follow(page: Page, to: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // tell the app. A page.goto would load the app afresh instead of moving inside it.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, to);
}

const price = (page: Page, plan: string) => onTop(page, `price-${plan}`);

/** The plan's price once the backend has answered with one other than `before`: "Calculating..." is neither. */
async function newPrice(page: Page, plan: string, before: string): Promise<string> {
  let text = '';
  await expect
    .poll(async () => {
      text = await price(page, plan).innerText();
      return /MMK/.test(text) && text !== before;
    })
    .toBe(true);
  return text;
}

test('choose a plan, take the free one, pay for a paid one and follow its transaction', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  const account = await newAccount(request);
  await signIn(page, account.phone);

  // A user with no plan is offered the free one on Home.
  await expect(page.getByText('Free Package', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'View Plans' }).click();
  await expect(page.getByText('Premium Plans')).toBeVisible();
  const premiumButton = onTop(page, 'plan-button-plan-premium');
  await expect(premiumButton).toBeEnabled();
  await expect(price(page, 'plan-premium')).toHaveText(/MMK for 1/);
  const oneMonth = await price(page, 'plan-premium').innerText();

  // The backend computes each price: a switch and a chip both reprice.
  await onTop(page, 'addon-plan-premium-download').click();
  const withDownloads = await newPrice(page, 'plan-premium', oneMonth);
  await onTop(page, 'duration-plan-premium-3-month').click();
  await newPrice(page, 'plan-premium', withDownloads);
  await expect(price(page, 'plan-premium')).toHaveText(/MMK for 3 months/);
  await page.screenshot({ path: 'scratch/payments_plans.png', fullPage: true });

  // Each feature line draws its own Material glyph, in the icon font the preview loads.
  const premiumCard = onTop(page, 'plan-card-plan-premium');
  await expect(premiumCard.getByTestId('feature-glyph')).toHaveCount(3);
  await expect(premiumCard.getByTestId('feature-check')).toHaveCount(0);
  expect(
    await premiumCard
      .getByTestId('feature-glyph')
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily),
  ).toContain('material');
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'material' && f.status === 'loaded'),
      ),
    )
    .toBe(true);

  // The free plan is taken on the spot.
  await onTop(page, 'plan-button-plan-free').click();
  await expect(page.getByText('Buying Successful')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expectShell(page);

  // A paid plan goes on to the payment screen with the price of that choice.
  await follow(page, '/subscription');
  await expect(onTop(page, 'plan-button-plan-premium')).toBeEnabled();
  await onTop(page, 'addon-plan-premium-download').click();
  await onTop(page, 'duration-plan-premium-3-month').click();
  // The price of that choice, not the one before it.
  await expect(price(page, 'plan-premium')).toHaveText(/MMK for 3 months/);
  const chosen = await price(page, 'plan-premium').innerText();
  await onTop(page, 'plan-button-plan-premium').click();
  await expect(page.getByText('Selected Subscription Plan')).toBeVisible();
  await expect(onTop(page, 'selected-plan')).toContainText('Premium');
  expect(chosen).toMatch(/MMK/);

  await onTop(page, 'send-screenshot').click();
  await expect(page.getByTestId('app-toast').filter({ hasText: 'Please add screenshot' })).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await onTop(page, 'screenshot-box').click();
  await (await chooser).setFiles(SCREENSHOT);
  await expect(onTop(page, 'screenshot-picked')).toBeVisible();
  await page.screenshot({ path: 'scratch/payments_send.png', fullPage: true });
  await onTop(page, 'send-screenshot').click();
  await expect(page.getByText('Successfully Sent')).toBeVisible();
  await page.getByRole('button', { name: 'Check In Transactions' }).click();

  // The pending tab lists the purchase with its stored screenshot.
  await expect(page.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  const pendingRows = onTop(page, 'pending-transactions').getByTestId('transaction-row');
  await expect(pendingRows).toHaveCount(2);
  await expect(pendingRows.first()).toContainText('Premium');
  await expect(pendingRows.first()).toContainText('PENDING');
  await expect(pendingRows.first()).toContainText('Submitted Date : ');
  await page.screenshot({ path: 'scratch/payments_pending.png' });
  await pendingRows.first().click();
  await expect(page.getByText('Transaction Details')).toBeVisible();
  await expect(onTop(page, 'status-badge')).toHaveText('PENDING');
  await expect(page.getByText('Yes')).toBeVisible();
  const thumb = onTop(page, 'screenshot-thumbnail').locator('img');
  await expect.poll(() => thumb.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'scratch/payments_details.png' });
  await onTop(page, 'app-bar-back').click();

  // Once the service approves it, the active tab shows the plan in force.
  const approved = await request.post(`${E2E_BACKEND_URL}/api/demo/approve-pending`, {
    headers: { authorization: `Bearer ${account.token}` },
  });
  expect(approved.ok()).toBe(true);
  await page.getByRole('tab', { name: 'Active' }).click();
  const activeRows = onTop(page, 'active-transactions').getByTestId('transaction-row');
  await expect(activeRows.first()).toContainText('Active Plan');
  await expect(activeRows.first()).toContainText(/Expires in \d+ days\./);
  await expect(activeRows.first()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'scratch/payments_active.png' });
});
