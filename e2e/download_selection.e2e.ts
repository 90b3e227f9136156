/*
 * Checks that entering selection mode on the Download tab neither resizes the search bar's icon
 * nor pushes the delete button off the screen. A new account first downloads one title to have a
 * row to select, and the icon is measured before and after the long press on it.
 */
import { expect, test } from '@playwright/test';

import { expectShell, onTop, registerAccount, signInWithPassword } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';

test('in selection mode the Download tab keeps its search bar whole', async ({ page, request }) => {
  const { phone, password } = await registerAccount(request, E2E_BACKEND_URL);
  await signInWithPassword(page, phone, password);
  await page.getByRole('button', { name: 'Remind Me Later' }).click();

  await page.getByRole('tab', { name: 'Search' }).click();
  const input = onTop(page, 'search-bar-input');
  await input.fill('Silent Tide');
  await input.press('Enter');
  await onTop(page, 'search-results').getByTestId('movie-card').first().click();
  await onTop(page, 'download-button').click();
  // The search and the details page may leave several history entries, so this steps back until
  // the address ends in /main.
  while (!/\/main$/.test(page.url())) await page.goBack();
  await expectShell(page);
  await page.getByRole('tab', { name: 'Download' }).click();
  const row = onTop(page, 'download-row-mv13-a360');
  await expect(onTop(page, 'download-done-mv13-a360')).toBeVisible({ timeout: 30_000 });

  const bar = onTop(page, 'download-search');
  const icon = bar.locator('svg').first();
  const before = (await icon.boundingBox())!;
  // Without this floor, an icon already squeezed before selection would still pass the equality
  // check below.
  expect(before.width).toBeGreaterThanOrEqual(18);

  // A long press: held until selection mode shows, however long the page takes to see it.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await expect(onTop(page, 'selection-close')).toBeVisible();
  await page.mouse.up();
  await expect(onTop(page, 'selection-close')).toContainText('1');
  await expect(onTop(page, 'selection-delete')).toBeVisible();

  const during = (await icon.boundingBox())!;
  expect([during.width, during.height]).toEqual([before.width, before.height]);
  // The whole row fits the screen: the delete button is not pushed past the edge.
  const del = (await onTop(page, 'selection-delete').boundingBox())!;
  // A button at x 340 that is 40 wide ends at 380, so the viewport must be at least 380 wide.
  expect(del.x + del.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await page.screenshot({ path: 'scratch/download_selection_bar.png' });
});
