import { expect, test as base } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { onTop, signInWithPassword } from './auth_helpers';

const DEVICE = { deviceName: 'Living Room TV', deviceId: 'tv-42' };

/** A short looping camera clip of the device's QR code, made with Debian's qrencode and ffmpeg. */
function makeQrClip(dir: string): string {
  const png = path.join(dir, 'qr.png');
  const clip = path.join(dir, 'qr.y4m');
  const run = (cmd: string, args: string[]) => {
    const res = spawnSync(cmd, args, { stdio: 'pipe' });
    if (res.status !== 0) throw new Error(`${cmd} failed: ${res.stderr?.toString() ?? res.error}`);
  };
  run('qrencode', ['-o', png, '-s', '8', '-m', '4', JSON.stringify(DEVICE)]);
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    png,
    '-t',
    '2',
    '-r',
    '10',
    '-vf',
    'scale=480:480,pad=640:480:80:0:color=white,format=yuv420p',
    '-f',
    'yuv4mpegpipe',
    clip,
  ]);
  return clip;
}

// The clip is made for the worker's browser and removed with it.
const test = base.extend<object, { qrClip: string }>({
  qrClip: [
    // Playwright reads a fixture's needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'qr-clip-'));
      try {
        await provide(makeQrClip(dir));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, qrClip }, provide) => {
      await provide({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${qrClip}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test.use({ permissions: ['camera'] });

test('the device scan reads the QR code from the camera and names the device', async ({ page }) => {
  // Home reminds a user without a plan of the free one; it can open over any page.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Remind Me Later' }), (b) => b.click());
  await signInWithPassword(page, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
  // No screen links here; follow the address inside the running app.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/scan_or_add_device');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  });
  await expect(page.getByText('Scan Device')).toBeVisible();
  await expect(page.locator('video')).toBeVisible();

  // Codes count only once scanning started.
  await onTop(page, 'scan-button').click();
  await expect(onTop(page, 'scan-result-dialog')).toContainText('Nothing Result to show.');
  await onTop(page, 'scan-result-cancel').click();

  // The fake camera loops the clip; the decoder needs a few frames.
  await expect
    .poll(
      async () => {
        await onTop(page, 'scan-button').click();
        const text = await onTop(page, 'scan-result-dialog').innerText();
        await onTop(page, 'scan-result-cancel').click();
        return text;
      },
      { timeout: 20_000 },
    )
    .toContain(DEVICE.deviceName);
  await onTop(page, 'scan-button').click();
  await expect(onTop(page, 'scan-result-dialog')).toContainText(DEVICE.deviceName);
  await page.screenshot({ path: 'scratch/device_scan.png' });
  await onTop(page, 'scan-result-add').click();
  await expect(onTop(page, 'scan-result-dialog')).toBeVisible();
  await onTop(page, 'scan-result-cancel').click();
  await expect(onTop(page, 'scan-result-dialog')).toHaveCount(0);
});
