import { expect, test, type Page } from '@playwright/test';

import { onTop, signInNewAccount } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';

type Picture = { time: number; paused: boolean; count: number };

/** The shown video element's position and state, and how many video elements the page holds. */
const picture = (page: Page): Promise<Picture> =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll('video')];
    const shown = all.filter((v) => v.offsetParent !== null);
    const v = shown[shown.length - 1];
    return { time: v ? v.currentTime : -1, paused: v ? v.paused : true, count: all.length };
  });

async function playingPast(page: Page, seconds: number) {
  await expect
    .poll(
      async () => {
        const p = await picture(page);
        return !p.paused && p.time > seconds;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

const playPause = (page: Page) => page.getByRole('button', { name: /^(Play|Pause)$/ });

/**
 * A tap on the picture shows the controls for 3 s, and `use` acts on them; on a machine slow
 * enough for them to have gone first, the tap and `use` go again.
 */
async function withControls<T>(page: Page, use: () => Promise<T>): Promise<T> {
  let result: T;
  await expect(async () => {
    await page.getByTestId('channel-player').click({ position: { x: 20, y: 20 } });
    result = await use();
  }).toPass({ timeout: 20_000 });
  return result!;
}

/** The play/pause button names what it would do. */
const playButtonLabel = (page: Page) =>
  withControls(page, async () => (await playPause(page).getAttribute('aria-label', { timeout: 1000 })) ?? '');

const pressPlayPause = (page: Page) => withControls(page, () => playPause(page).click({ timeout: 1000 }));

const toggleFullScreen = (page: Page, name: 'Full screen' | 'Exit full screen') =>
  withControls(page, () => page.getByRole('button', { name, exact: true }).click({ timeout: 1000 }));

test.beforeEach(async ({ page, request }) => {
  await signInNewAccount(page, request, E2E_BACKEND_URL);
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  const channels = onTop(page, 'row-Channels');
  await channels.scrollIntoViewIfNeeded();
  await channels.getByRole('button', { name: 'See all' }).click();
  // Chromium refuses sound-on autoplay without a gesture; the tap on the card is one.
  await page.getByRole('button', { name: 'Harbor News 24' }).click();
  await expect(page.getByRole('heading', { name: 'Harbor News 24' })).toBeVisible();
});

test('full screen keeps each source playing from where it was, and the button follows it', async ({
  page,
}) => {
  for (const source of ['HD', 'SD']) {
    if (source === 'SD') await page.getByRole('button', { name: 'SD', exact: true }).click();
    await playingPast(page, 1.5);
    const before = (await picture(page)).time;

    await toggleFullScreen(page, 'Full screen');
    await expect(page.getByRole('heading', { name: 'Harbor News 24' })).toHaveCount(0);
    // Going on from where it was, never back to the start.
    await playingPast(page, before + 0.5);
    expect(await playButtonLabel(page)).toBe('Pause');
    if (source === 'HD') await page.screenshot({ path: 'scratch/channel_full_screen.png' });

    const inFull = (await picture(page)).time;
    await toggleFullScreen(page, 'Exit full screen');
    await expect(page.getByRole('heading', { name: 'Harbor News 24' })).toBeVisible();
    await playingPast(page, inFull + 0.5);
    expect(await playButtonLabel(page)).toBe('Pause');
    expect((await picture(page)).count).toBe(1);
  }
  await page.screenshot({ path: 'scratch/channel_after_full_screen.png' });
});

test('a paused stream stays paused through full screen and plays from its button there', async ({ page }) => {
  await playingPast(page, 1);
  expect(await playButtonLabel(page)).toBe('Pause');
  await pressPlayPause(page);
  await expect.poll(async () => (await picture(page)).paused).toBe(true);
  const at = (await picture(page)).time;

  await toggleFullScreen(page, 'Full screen');
  expect(await playButtonLabel(page)).toBe('Play');
  const still = await picture(page);
  expect(still.paused).toBe(true);
  expect(still.time).toBeCloseTo(at, 0);

  await pressPlayPause(page);
  await playingPast(page, at + 0.5);
  expect(await playButtonLabel(page)).toBe('Pause');
});
