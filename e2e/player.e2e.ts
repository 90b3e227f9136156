import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { onTop, signInNewAccount } from './auth_helpers';
import { expectBackButtonStandsOut } from './app_bar_helpers';
import { E2E_BACKEND_URL } from './env';
import { expectBundledMyanmarFont } from './font_helpers';
import { snoozeFreePlanReminder } from './home_helpers';
import { backToShell, pauseClock, storedPlaybackRecords } from './wait_helpers';

/**
 * Id and title have to name the same movie: the premium test marks it by id but finds it by title.
 */
const MOVIE_ID = 'mv01';
const MOVIE_TITLE = 'Night Harbor';

/** This browser's device id, and the demo switches for it. */
async function useDevice(page: Page, request: APIRequestContext, settings: Record<string, unknown>) {
  // Time in base 36 plus a random number keeps the ids of tests running side by side apart, so the
  // switches of one do not reach another.
  const deviceId = `player-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6)}`;
  // Init scripts run before the page's own scripts on each load, so the app finds this id from its
  // first start and again after a reload.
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
  // Opens the first picture among the results, so the title searched for has to be the top hit.
  await onTop(page, 'card-picture').first().click();
  await expect(onTop(page, 'play-button')).toBeVisible();
}

const video = (page: Page) => page.locator('video').first();
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const bar = (page: Page) => onTop(page, 'player-bottom-bar');
const surface = (page: Page) => onTop(page, 'player-gesture-surface');

/** A lone tap acts once the time for a second tap (0.3 s) has passed on the page's clock. */
async function tap(page: Page) {
  await surface(page).click({ position: { x: 100, y: 60 } });
  await page.clock.runFor(300);
}

/** Stops the video at `seconds`; the cue follows at the player's next time updates (every 0.1 s). */
async function stopAt(page: Page, seconds: number) {
  await video(page).evaluate((v: HTMLVideoElement, t) => {
    v.pause();
    v.currentTime = t;
  }, seconds);
  await page.clock.runFor(250);
}

/** Frames the page sends on its socket, as text. */
function sentFrames(page: Page): string[] {
  const frames: string[] = [];
  // Sees only sockets opened after this call, so call it before the app connects. The returned
  // array keeps filling while the test goes on.
  page.on('websocket', (ws) => ws.on('framesent', (f) => frames.push(String(f.payload))));
  return frames;
}

/** Records each subtitle text the page shows, in order. */
async function watchCues(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { cues: string[] };
    w.cues = [];
    let last = '';
    const check = () => {
      const text = document.querySelector('[data-testid="subtitle-cue"]')?.textContent ?? '';
      if (text && text !== last) w.cues.push(text);
      last = text;
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const seenCues = (page: Page) => page.evaluate(() => (window as unknown as { cues: string[] }).cues);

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

/**
 * With the controls up and a cue shown, the cue stands clear of them. The page hands out its new
 * layout (the picture's height, the cue's) through zero-delay timers, so between looks its clock
 * moves on a little: a few hundredths of a second, far from the controls' 6 s.
 */
async function expectCueClearOfControls(page: Page) {
  await expect
    .poll(async () => {
      await page.clock.runFor(10);
      return cueAgainstControls(page);
    })
    .toBe('clear');
}

/** Cue starts in seconds by text, from the SRT file the backend serves. */
async function cueStarts(request: APIRequestContext, path: string): Promise<Map<string, number>> {
  const text = await (await request.get(`${E2E_BACKEND_URL}/cdn/${path}`)).text();
  const starts = new Map<string, number>();
  // Carriage returns go first, or blank lines in a file with Windows line ends would not split the
  // blocks.
  for (const block of text.replace(/\r/g, '').split('\n\n')) {
    // The first line of a block is its running number and is skipped; the lines after the time are
    // the text.
    const [, time, ...lines] = block.trim().split('\n');
    const m = /^(\d\d):(\d\d):(\d\d)[,.](\d\d\d)/.exec(time ?? '');
    // "00:01:02,500" gives 0 + 60 + 2 + 0.5 = 62.5 seconds. A block without a time line is left
    // out, and a text that occurs twice keeps its later start.
    if (m) starts.set(lines.join('\n').trim(), +m[1] * 3600 + +m[2] * 60 + +m[3] + +m[4] / 1000);
  }
  return starts;
}

/** Plays the movie on its second server; the page's clock stops before the player starts. */
async function openPlayer(page: Page) {
  await onTop(page, 'play-button').click();
  await onTop(page, 'watch-server-row-1').click();
  // From here the player's timers (the controls hiding 6 s after a touch, a lone tap waiting out
  // a double tap, the time updates that draw the cues, the minutes before a position is kept)
  // run only as the test moves the clock on; the video itself plays in real time.
  await pauseClock(page);
  await expect(onTop(page, 'movies-player-screen')).toBeVisible();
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
  await openPlayer(page);
  // The picture moves; the controls are up from the start.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
  await expect(bar(page)).toHaveCSS('opacity', '1');
  await expectBackButtonStandsOut(page);
  await page.screenshot({ path: 'scratch/player_controls.png' });

  // Subtitles: the English track from the menu; while the video plays its cues follow one another.
  const english = await cueStarts(request, 'subtitles/clip-1.en.srt');
  await page.getByRole('button', { name: 'Subtitles', exact: true }).click();
  await page.screenshot({ path: 'scratch/player_subtitle_menu.png' });
  await page.getByRole('menuitem', { name: 'English' }).click();
  await watchCues(page);
  await page.clock.resume();
  await expect(onTop(page, 'subtitle-cue')).toBeVisible();
  await expect.poll(async () => (await seenCues(page)).length).toBeGreaterThan(1);
  await pauseClock(page);
  const seen = await seenCues(page);
  for (const text of seen) expect(english.get(text), text).toBeDefined();
  const starts = seen.map((text) => english.get(text)!);
  expect([...starts].sort((a, b) => a - b)).toEqual(starts);
  // Each cue is drawn on time: stopped within 0.3 s of its start, the next time updates show it,
  // and stopped in the gap before it, none shows.
  for (const [text, start] of [...english].slice(1, 3)) {
    await stopAt(page, start - 0.3);
    await expect(onTop(page, 'subtitle-cue')).toHaveCount(0);
    await stopAt(page, start + 0.25);
    await expect(onTop(page, 'subtitle-cue')).toHaveText(text);
  }

  // The second track from the menu; the controls have hidden by now (no touch for 6 s).
  await page.clock.runFor(6_000);
  await expect(bar(page)).toHaveCSS('opacity', '0');
  await tap(page);
  await expect(bar(page)).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: 'Subtitles on' }).click();
  await page.getByRole('menuitem', { name: 'Myanmar' }).click();
  await expect(onTop(page, 'subtitle-cue')).toContainText('clip-1:');
  await expect(onTop(page, 'subtitle-cue')).not.toContainText(/line/);
  // The preview brings its own Myanmar glyphs; the cue's semi-bold takes the bold face.
  await expectBundledMyanmarFont(page, onTop(page, 'subtitle-cue'), 700);
  // With the controls up the cue stands clear of them.
  await expectCueClearOfControls(page);
  await page.screenshot({ path: 'scratch/player_subtitle_mm.png' });

  // The controls hide 6 s after the last touch (the choice of the track) and come back on a tap.
  await page.clock.runFor(5_000);
  await expect(bar(page)).toHaveCSS('opacity', '1');
  await page.clock.runFor(1_000);
  await expect(bar(page)).toHaveCSS('opacity', '0');
  await page.screenshot({ path: 'scratch/player_controls_hidden.png' });
  await tap(page);
  await expect(bar(page)).toHaveCSS('opacity', '1');

  // Double taps: 10 s forward on the right half, 10 s back on the left.
  const box = (await surface(page).boundingBox())!;
  const before = await currentTime(page);
  await surface(page).dblclick({ position: { x: box.width * 0.8, y: box.height / 2 } });
  await expect.poll(() => currentTime(page)).toBeGreaterThan(before + 9);
  const ahead = await currentTime(page);
  await surface(page).dblclick({ position: { x: box.width * 0.2, y: box.height / 2 } });
  await expect.poll(() => currentTime(page)).toBeLessThan(ahead - 8);

  // Full screen and back; the cue of the picture's time stands clear of the controls there too.
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByRole('heading', { name: MOVIE_TITLE })).toBeHidden();
  await expectCueClearOfControls(page);
  await page.screenshot({ path: 'scratch/player_full_screen.png' });
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(page.getByRole('heading', { name: MOVIE_TITLE })).toBeVisible();

  // Five minutes on the page: the title counts as watched and the position is kept. The video
  // stands still, so the kept position is known.
  const left = await currentTime(page);
  const records = await storedPlaybackRecords(page);
  await page.clock.runFor(301_000);
  await page.clock.runFor(6_000);
  await expect.poll(() => storedPlaybackRecords(page)).not.toBe(records);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(onTop(page, 'play-button')).toBeVisible();
  expect(frames.some((f) => f.includes('"streamStatus":"ACTIVE"'))).toBe(true);
  await expect.poll(() => frames.some((f) => f.includes('"streamStatus":"INACTIVE"'))).toBe(true);

  // Back on Home the title is in "Continue Watching"; playing it again resumes where it was left.
  await backToShell(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Continue Watching')).toBeVisible();
  await openDetails(page, MOVIE_TITLE);
  await onTop(page, 'play-button').click();
  await onTop(page, 'watch-server-row-1').click();
  await expect(page.getByText('Starting from recent played position')).toBeVisible();
  // The player seeks there before it tells so.
  expect(await currentTime(page)).toBeGreaterThanOrEqual(left - 0.5);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(left);
});

test('an ad break at minute 0: announcement, countdown, skip, and the film goes on', async ({
  page,
  request,
}) => {
  // The countdowns run on the page's clock, moved on a second at a time once the ad is due.
  await page.clock.install();
  await useDevice(page, request, { adBreaks: true });
  await signIn(page, request);
  await openDetails(page, MOVIE_TITLE);
  await onTop(page, 'play-button').click();
  await onTop(page, 'watch-server-row-1').click();
  await expect(onTop(page, 'movies-player-screen')).toBeVisible();
  // The ad is due from the start: the film stops for it once it has come over the socket.
  const announcement = onTop(page, 'ad-countdown');
  await expect(announcement).toHaveText(/^Ad starting in [123] seconds\.\.\.$/);
  await pauseClock(page);
  await page.screenshot({ path: 'scratch/player_ad_announce.png' });
  const paused = await currentTime(page);
  const first = Number(/\d/.exec(await announcement.innerText())![0]);
  for (let n = first; n >= 1; n--) {
    await expect(announcement).toHaveText(`Ad starting in ${n} seconds...`);
    await page.clock.runFor(1000);
  }
  await expect(onTop(page, 'ads-page')).toBeVisible();
  await expect(announcement).toHaveCount(0);
  // The demo's ads may be skipped after 5 s.
  for (let n = 5; n >= 0; n--) {
    await expect(onTop(page, 'ad-skip-in')).toHaveText(`Skip in ${n}`);
    if (n === 5) await page.screenshot({ path: 'scratch/player_ad_page.png' });
    await page.clock.runFor(1000);
  }
  await expect(onTop(page, 'ad-skip')).toBeVisible();
  await page.clock.resume();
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
  await pauseClock(page);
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
