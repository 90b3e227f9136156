import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { onTop, signInNewAccount } from './auth_helpers';
import { expectBackButtonStandsOut } from './app_bar_helpers';
import { E2E_BACKEND_URL } from './env';
import { expectBundledMyanmarFont } from './font_helpers';
import { snoozeFreePlanReminder } from './home_helpers';

const MOVIE_ID = 'mv01';
const MOVIE_TITLE = 'Night Harbor';

/** This browser's device id, and the demo switches for it. */
async function useDevice(page: Page, request: APIRequestContext, settings: Record<string, unknown>) {
  const deviceId = `player-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6)}`;
  await page.addInitScript((id) => localStorage.setItem('device-id', id), deviceId);
  const res = await request.post(`${E2E_BACKEND_URL}/api/demo/playback`, { data: { deviceId, ...settings } });
  expect(res.ok()).toBe(true);
  return deviceId;
}

async function signIn(page: Page, request: APIRequestContext) {
  await signInNewAccount(page, request, E2E_BACKEND_URL);
  await snoozeFreePlanReminder(page);
}

/** From Home to the details page of the movie, through the search tab. */
async function openDetails(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Search' }).click();
  const input = onTop(page, 'search-bar-input');
  await input.fill(title);
  await input.press('Enter');
  await onTop(page, 'card-picture').first().click();
  await expect(onTop(page, 'play-button')).toBeVisible();
}

const video = (page: Page) => page.locator('video').first();
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const bar = (page: Page) => onTop(page, 'player-bottom-bar');
const barOpacity = (page: Page) => bar(page).evaluate((el) => getComputedStyle(el).opacity);

/** Plays the movie on its second server and waits for the picture to move. */
async function play(page: Page) {
  await onTop(page, 'play-button').click();
  await onTop(page, 'watch-server-row-1').click();
  await expect(onTop(page, 'movies-player-screen')).toBeVisible();
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
}

/** Frames the page sends on its socket, as text. */
function sentFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (ws) => ws.on('framesent', (f) => frames.push(String(f.payload))));
  return frames;
}

/** Records each subtitle text the page shows, with the video's time when it appeared. */
async function watchCues(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { cues: { text: string; at: number }[] };
    w.cues = [];
    let last = '';
    const check = () => {
      const el = document.querySelector('[data-testid="subtitle-cue"]');
      const text = el?.textContent ?? '';
      if (text && text !== last) {
        w.cues.push({ text, at: document.querySelector('video')!.currentTime });
      }
      last = text;
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const seenCues = (page: Page) =>
  page.evaluate(() => (window as unknown as { cues: { text: string; at: number }[] }).cues);

/**
 * Where the shown cue stands while the controls are up, read in one go: "clear" when it
 * keeps off the centre button and the bottom bar and stays inside the picture.
 */
function cueAgainstControls(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = (id: string) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.getBoundingClientRect().width > 0);
    const bar = shown('player-bottom-bar');
    if (!bar || getComputedStyle(bar).opacity !== '1') return 'controls hidden';
    const cue = shown('subtitle-cue')?.getBoundingClientRect();
    if (!cue) return 'no cue';
    const hits = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const faults = [];
    if (hits(cue, shown('player-play-pause')!.getBoundingClientRect())) faults.push('covers the centre button');
    if (hits(cue, bar.getBoundingClientRect())) faults.push('covers the bottom bar');
    if (cue.top < shown('player-gesture-surface')!.getBoundingClientRect().top) faults.push('leaves the picture');
    return faults.join(', ') || 'clear';
  });
}

/** Brings the controls up when they have hidden and waits for a cue, then judges it against them. */
async function expectCueClearOfControls(page: Page) {
  let verdict = '';
  await expect
    .poll(async () => {
      verdict = await cueAgainstControls(page);
      if (verdict === 'controls hidden') {
        await onTop(page, 'player-gesture-surface').click({ position: { x: 100, y: 60 } });
      }
      return verdict === 'controls hidden' || verdict === 'no cue';
    })
    .toBe(false);
  expect(verdict).toBe('clear');
}

/** Cue starts in seconds by text, from the SRT file the backend serves. */
async function cueStarts(request: APIRequestContext, path: string): Promise<Map<string, number>> {
  const text = await (await request.get(`${E2E_BACKEND_URL}/cdn/${path}`)).text();
  const starts = new Map<string, number>();
  for (const block of text.replace(/\r/g, '').split('\n\n')) {
    const [, time, ...lines] = block.trim().split('\n');
    const m = /^(\d\d):(\d\d):(\d\d)[,.](\d\d\d)/.exec(time ?? '');
    if (m) starts.set(lines.join('\n').trim(), +m[1] * 3600 + +m[2] * 60 + +m[3] + +m[4] / 1000);
  }
  return starts;
}

test('plays a movie from its details page: subtitles, controls, seeking, full screen, leaving and resuming', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await useDevice(page, request, {});
  const frames = sentFrames(page);
  await signIn(page, request);
  await openDetails(page, MOVIE_TITLE);
  await play(page);
  await expectBackButtonStandsOut(page);
  await page.screenshot({ path: 'scratch/player_controls.png' });

  // Subtitles: the English track, drawn on time, then the second track from the menu.
  const english = await cueStarts(request, 'subtitles/clip-1.en.srt');
  await watchCues(page);
  await onTop(page, 'player-gesture-surface').click({ position: { x: 100, y: 60 } });
  await expect.poll(() => barOpacity(page)).toBe('1');
  await page.getByRole('button', { name: 'Subtitles', exact: true }).click();
  await page.screenshot({ path: 'scratch/player_subtitle_menu.png' });
  await page.getByRole('menuitem', { name: 'English' }).click();
  await expect(onTop(page, 'subtitle-cue')).toBeVisible();
  await expect.poll(async () => (await seenCues(page)).length, { timeout: 10_000 }).toBeGreaterThan(1);
  const cues = await seenCues(page);
  // The first cue shown may have started before the track was chosen; later ones show on time.
  for (const cue of cues.slice(1)) {
    const start = english.get(cue.text);
    expect(start, cue.text).toBeDefined();
    expect(cue.at - start!).toBeLessThanOrEqual(0.3);
  }
  await onTop(page, 'player-gesture-surface').click({ position: { x: 100, y: 60 } });
  await page.getByRole('button', { name: 'Subtitles on' }).click();
  await page.getByRole('menuitem', { name: 'Myanmar' }).click();
  await expect(onTop(page, 'subtitle-cue')).toContainText('clip-1:');
  await expect(onTop(page, 'subtitle-cue')).not.toContainText(/line/);
  // The preview brings its own Myanmar glyphs; the cue's semi-bold takes the bold face.
  await expectBundledMyanmarFont(page, onTop(page, 'subtitle-cue'), 700);
  // With the controls up the cue stands clear of them.
  await expectCueClearOfControls(page);
  await page.screenshot({ path: 'scratch/player_subtitle_mm.png' });

  // The controls hide 6 s after the last touch and come back on a tap.
  await expect.poll(() => barOpacity(page), { timeout: 9_000 }).toBe('0');
  await page.screenshot({ path: 'scratch/player_controls_hidden.png' });
  await onTop(page, 'player-gesture-surface').click({ position: { x: 100, y: 60 } });
  await expect.poll(() => barOpacity(page)).toBe('1');

  // Double taps: 10 s forward on the right half, 10 s back on the left.
  const box = (await onTop(page, 'player-gesture-surface').boundingBox())!;
  const before = await currentTime(page);
  await onTop(page, 'player-gesture-surface').dblclick({
    position: { x: box.width * 0.8, y: box.height / 2 },
  });
  await expect.poll(() => currentTime(page)).toBeGreaterThan(before + 9);
  const ahead = await currentTime(page);
  await onTop(page, 'player-gesture-surface').dblclick({
    position: { x: box.width * 0.2, y: box.height / 2 },
  });
  await expect.poll(() => currentTime(page)).toBeLessThan(ahead - 8);

  // Full screen and back.
  await onTop(page, 'player-gesture-surface').click({ position: { x: 100, y: 60 } });
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByRole('heading', { name: MOVIE_TITLE })).toBeHidden();
  await expectCueClearOfControls(page);
  await page.screenshot({ path: 'scratch/player_full_screen.png' });
  // On a slow machine the controls may have hidden again by now (6 s after the last touch).
  if ((await barOpacity(page)) !== '1') {
    await onTop(page, 'player-gesture-surface').click({ position: { x: 100, y: 60 } });
    await expect.poll(() => barOpacity(page)).toBe('1');
  }
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(page.getByRole('heading', { name: MOVIE_TITLE })).toBeVisible();

  // Five minutes on the page: the title counts as watched and the position is kept.
  await page.clock.runFor(301_000);
  await page.clock.runFor(6_000);
  const left = await currentTime(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(onTop(page, 'play-button')).toBeVisible();
  expect(frames.some((f) => f.includes('"streamStatus":"ACTIVE"'))).toBe(true);
  await expect.poll(() => frames.some((f) => f.includes('"streamStatus":"INACTIVE"'))).toBe(true);

  // Back on Home the title is in "Continue Watching"; playing it again resumes.
  for (let i = 0; i < 4 && !(await page.getByRole('tab', { name: 'Home' }).isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Continue Watching')).toBeVisible();
  await openDetails(page, MOVIE_TITLE);
  await onTop(page, 'play-button').click();
  await onTop(page, 'watch-server-row-1').click();
  await expect(page.getByText('Starting from recent played position')).toBeVisible();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(left - 6);
});

test('an ad break at minute 0: announcement, countdown, skip, and the film goes on', async ({
  page,
  request,
}) => {
  await useDevice(page, request, { adBreaks: true });
  await signIn(page, request);
  await openDetails(page, MOVIE_TITLE);
  await play(page);
  await expect(page.getByText(/Ad starting in [123] seconds\.\.\./)).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'scratch/player_ad_announce.png' });
  const paused = await currentTime(page);
  await expect(onTop(page, 'ads-page')).toBeVisible({ timeout: 5_000 });
  await expect(onTop(page, 'ad-skip-in')).toHaveText(/Skip in [0-5]/);
  await page.screenshot({ path: 'scratch/player_ad_page.png' });
  await expect(onTop(page, 'ad-skip')).toBeVisible({ timeout: 8_000 });
  await onTop(page, 'ad-skip').click();
  await expect(onTop(page, 'movies-player-screen')).toBeVisible();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(paused + 0.5);
});

test('a premium title asks for a subscription, and closing it leaves the player', async ({
  page,
  request,
}) => {
  await useDevice(page, request, { premiumTitleIds: [MOVIE_ID] });
  await signIn(page, request);
  await openDetails(page, MOVIE_TITLE);
  await onTop(page, 'play-button').click();
  await onTop(page, 'watch-server-row-1').click();
  await expect(page.getByText('You need to subscribe to play this video.')).toBeVisible();
  await page.screenshot({ path: 'scratch/player_premium.png' });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(onTop(page, 'play-button')).toBeVisible();
  await expect(page.locator('[data-testid="movies-player-screen"]')).toHaveCount(0);
});

test('a stream refused for no known reason closes the player, and its message stays on the details page', async ({
  page,
  request,
}) => {
  // The message's own time is moved on by hand, so only a hide can take it away early.
  await page.clock.install();
  await signIn(page, request);
  await openDetails(page, MOVIE_TITLE);
  await page.route('**/s3/stream', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ success: false, message: 'Not allowed', error: { code: 'FORBIDDEN' } }),
    }),
  );
  await onTop(page, 'play-button').click();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const refused = page.waitForResponse((r) => r.url().endsWith('/s3/stream'));
  await onTop(page, 'watch-server-row-1').click();
  await refused;
  await expect(page.locator('[data-testid="movies-player-screen"]')).toHaveCount(0);
  await expect(onTop(page, 'play-button')).toBeVisible();

  const message = page.getByTestId('app-toast').filter({ hasText: 'File access is not open yet in server.' });
  await page.clock.runFor(1000);
  await expect(message).toBeInViewport();
  await page.screenshot({ path: 'scratch/player_refused.png' });
  // It leaves at the end of its own time.
  await page.clock.resume();
  await expect(message).not.toBeInViewport();
});
