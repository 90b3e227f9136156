import { expect, test } from '@playwright/test';

import appJson from '../app.json';

import { E2E_BACKEND_URL, E2E_WEB_URL } from './env';

// Only this browser is offered the newer version: other tests share the backend.
const DEVICE_ID = `e2e-update-${Date.now().toString(36)}`;

test('a newer offered version opens the update screen, and back never leads into the app', async ({
  page,
  request,
}) => {
  const res = await request.post(`${E2E_BACKEND_URL}/api/demo/settings`, {
    data: { apkVersion: '9.9.9', deviceId: DEVICE_ID },
  });
  expect(res.ok()).toBe(true);
  await page.addInitScript((id) => localStorage.setItem('device-id', id), DEVICE_ID);
  const appPages: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) appPages.push(frame.url());
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/in_app_update$/);
  await expect(page.getByText('Update available!')).toBeVisible();
  await expect(page.getByText('Current version')).toBeVisible();
  await expect(page.getByText(appJson.expo.version, { exact: true })).toBeVisible();
  await expect(page.getByText('Incoming version')).toBeVisible();
  await expect(page.getByText('9.9.9', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'scratch/in_app_update.png' });

  // The browser preview cannot install a package: the screen returns to its button.
  await page.getByText('Update now').click();
  await expect(page.getByText('Update now')).toBeVisible();
  await expect(page.getByText('9.9.9', { exact: true })).toBeVisible();

  // The update screen replaced the splash: back leaves the app instead of returning into it.
  const before = appPages.length;
  await page.goBack();
  // Left for good: once out of the app, no page of it can come back.
  await expect.poll(() => page.url().startsWith(E2E_WEB_URL)).toBe(false);
  const after = [...appPages.slice(before), page.url()];
  expect(after.filter((url) => url.startsWith(E2E_WEB_URL) && !url.endsWith('/in_app_update'))).toEqual([]);
  expect(page.url().startsWith(E2E_WEB_URL)).toBe(false);
});
