import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectShell, expectToast, onTop, registerAccount, signInWithPassword } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';

/**
 * Shared by newAccount and signIn, which must agree on it.
 */
const PASSWORD = 'secret123';

/** A new account made through the backend, so this test's favourites are its own. */
const newAccount = (request: APIRequestContext) =>
  registerAccount(request, E2E_BACKEND_URL, { fullName: 'Title Viewer', password: PASSWORD });

/**
 * The click waits for the offer to appear, so this helper suits only accounts that are shown it.
 * An account without the offer would fail here by timeout.
 */
async function signIn(page: Page, phone: string) {
  await signInWithPassword(page, phone, PASSWORD);
  // A new user is offered the free plan first.
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
}

/** Opens a title from its card on Home. */
async function openTitle(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(page).toHaveURL(/\/movie_detail$/);
  await expect(onTop(page, 'movie-detail-scroll')).toBeVisible();
}

/**
 * Reads the list straight from the backend, so a heart that changed only on screen would not
 * satisfy the test.
 */
async function favouriteIds(request: APIRequestContext, token: string): Promise<string[]> {
  const res = await request.get(`${E2E_BACKEND_URL}/api/favourite`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()).data as { _id: string }[]).map((t) => t._id);
}

/**
 * The computed style gives opacity as text, and Number makes it comparable.
 */
const opacityOf = (page: Page) =>
  onTop(page, 'movie-detail-app-bar').evaluate((el) => Number(getComputedStyle(el).opacity));

/**
 * The target is passed as an argument because the callback runs in the browser, where the test's
 * variables do not exist. Setting scrollTop jumps at once, without an animation.
 */
const scrollTo = (page: Page, y: number) =>
  onTop(page, 'movie-detail-scroll').evaluate((el, to) => {
    el.scrollTop = to;
  }, y);

test('a movie: sections in order, fading app bar, favourite, story line and its language, poster', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await signIn(page, account.phone);
  await openTitle(page, 'Night Harbor');

  const order = [
    'header-image',
    'facts-row',
    'genres-row',
    'countries-row',
    'play-button',
    'story-line-section',
    'people-cast',
    'trailer-section',
  ];
  // Positions are relative to the viewport, so nothing may scroll while they are collected.
  const tops: number[] = [];
  for (const id of order) {
    const box = await onTop(page, id).boundingBox();
    // A section that is not visible has no box. The id is passed as the message so that a failure
    // names the section.
    expect(box, id).not.toBeNull();
    tops.push(box!.y);
  }
  // Sorting a copy matters: sort works in place, so sorting tops itself would compare the array
  // with itself and pass in any order. For example, tops of 0, 300, 280 sort to 0, 280, 300 and
  // fail.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(onTop(page, 'facts-row')).toContainText('2021');
  await expect(onTop(page, 'facts-row')).toContainText('112 Minutes');
  await expect(onTop(page, 'genres-row')).toContainText('Crime | Thriller');
  await expect(onTop(page, 'story-line-overview')).toBeVisible();
  await expect(onTop(page, 'trailer-section').locator('iframe')).toHaveAttribute(
    'src',
    /youtube-nocookie\.com\/embed\/2H1WyHxW-H9/,
  );
  // The overview's script never ran.
  expect(
    await page.evaluate(() => (window as unknown as { __overviewScriptRan?: boolean }).__overviewScriptRan),
  ).toBeUndefined();
  await page.screenshot({ path: 'scratch/details_movie_top.png' });

  // The app bar fades with the scroll offset: about half gone at 22 pixels, fully gone by 60 and
  // back at 0. The tolerance accepts values within 0.05 of 0.5, and polling allows the style to
  // catch up with the scroll.
  await scrollTo(page, 22);
  await expect.poll(() => opacityOf(page)).toBeCloseTo(0.5, 1);
  await scrollTo(page, 60);
  await expect.poll(() => opacityOf(page)).toBe(0);
  await scrollTo(page, 0);
  await expect.poll(() => opacityOf(page)).toBe(1);

  // The heart adds and removes the favourite on the backend.
  await onTop(page, 'favourite-heart-outlined').click();
  await expectToast(page, 'Added to favourite');
  await expect(onTop(page, 'favourite-heart-filled')).toBeVisible();
  // The token belongs to the session made at registration, not to the page's own, so the favourite
  // is shown to be stored for the user.
  expect(await favouriteIds(request, account.token)).toContain('mv01');
  // The heart's test id changes with its state, so the filled one is the one to press now.
  await onTop(page, 'favourite-heart-filled').click();
  await expectToast(page, 'Removed from favourite');
  await expect(onTop(page, 'favourite-heart-outlined')).toBeVisible();
  expect(await favouriteIds(request, account.token)).not.toContain('mv01');

  // The language chip switches the text, here and on the story line page, and outlives a reload.
  await expect(onTop(page, 'overview-chip-MM')).toHaveAttribute('aria-selected', 'true');
  // A new account starts on MM, so this is a real change of language.
  await onTop(page, 'overview-chip-Eng').click();
  await expect(onTop(page, 'story-line-overview')).toContainText('A harbour pilot finds a ship');
  await scrollTo(page, 700);
  await page.screenshot({ path: 'scratch/details_movie_mid.png' });
  await onTop(page, 'story-line-see-more').click();
  await expect(page).toHaveURL(/\/story-line$/);
  await expect(onTop(page, 'story-line-full')).toContainText('A harbour pilot finds a ship');
  await expect(onTop(page, 'story-line-full').getByRole('link', { name: 'the official page' })).toBeVisible();
  await page.screenshot({ path: 'scratch/story_line.png' });
  await onTop(page, 'overview-chip-MM').click();
  await expect(onTop(page, 'story-line-full')).not.toContainText('A harbour pilot');
  // The choice made on the story line page must be in force on the details page as well.
  await onTop(page, 'app-bar-back').click();
  await expect(onTop(page, 'overview-chip-MM')).toHaveAttribute('aria-selected', 'true');
  // Eng is chosen again before the reload because MM is also the starting value, and finding it
  // afterwards would not prove that anything was kept.
  await onTop(page, 'overview-chip-Eng').click();
  await expect(onTop(page, 'story-line-overview')).toContainText('A harbour pilot');

  await page.reload();
  // The reload ends in the shell and not on the title, so the title has to be opened again.
  await expectShell(page);
  await openTitle(page, 'Night Harbor');
  await expect(onTop(page, 'overview-chip-Eng')).toHaveAttribute('aria-selected', 'true');
  await expect(onTop(page, 'story-line-overview')).toContainText('A harbour pilot');

  // The poster opens full screen.
  await onTop(page, 'header-image').click();
  await expect(page).toHaveURL(/\/movie_poster_viewer$/);
  await expect(onTop(page, 'poster-viewer-image')).toBeVisible();
  // The image element being visible does not settle that the picture loaded, so the error element
  // must be absent too.
  await expect(onTop(page, 'poster-viewer-error')).toHaveCount(0);
  await page.screenshot({ path: 'scratch/poster_viewer.png' });
});

test('play with two servers: the dialog lists the servers, a row opens the player, and the dialog waits under it', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await signIn(page, account.phone);
  await openTitle(page, 'Night Harbor');

  await onTop(page, 'play-button').click();
  await expect(page).toHaveURL(/\/watch_server_dialog$/);
  const rows = page.getByTestId(/^watch-server-row-/);
  // The array form checks number, order and text together: three rows for two servers, one for
  // each server and quality.
  await expect(rows).toHaveText(['Asia Server (240p)', 'Asia Server (360p)', 'Europe Server (360p)']);
  // The details page stays visible under the dialog.
  await expect(onTop(page, 'play-button')).toBeVisible();
  await page.screenshot({ path: 'scratch/watch_server_dialog.png' });

  // Waiting starts before the click, since a request sent at once would be missed by a later wait.
  // The promise is awaited further down, after the player is visible.
  const stream = page.waitForRequest((r) => r.url().includes('/api/movie/mv01/file/mv01-b360/s3/stream'));
  // Index 2 is the Europe Server row, whose file is the one named in the awaited address.
  await rows.nth(2).click();
  await expect(page).toHaveURL(/\/movie_player$/);
  await expect(onTop(page, 'movies-player-screen')).toBeVisible();
  await stream;

  await page.goBack();
  // Going back from the player leads to the dialog and not to the details page, so the dialog has
  // to be closed separately.
  await expect(onTop(page, 'watch-server-dialog')).toBeVisible();
  await onTop(page, 'server-dialog-close').click();
  await expect(page).toHaveURL(/\/movie_detail$/);
  // Without the visible filter this also rules out a hidden dialog left in the document.
  await expect(page.getByTestId('watch-server-dialog')).toHaveCount(0);
});

test('a series: seasons expanded, episode tiles, and watch marks from the stored playback records', async ({
  page,
  request,
}) => {
  // The player keeps a position only after minutes of watching; the page's clock is moved on instead.
  await page.clock.install();
  const account = await newAccount(request);
  await signIn(page, account.phone);
  await openTitle(page, 'Harbor Lights');

  const seasons = page.getByTestId(/^season-.*-header$/);
  await expect(seasons).toHaveCount(2);
  for (const header of await seasons.all()) await expect(header).toHaveAttribute('aria-expanded', 'true');
  const tiles = page.getByTestId(/^episode-(?!.*-(play|download|mark)$)/).filter({ visible: true });
  await expect(tiles).toHaveCount(6);
  await expect(tiles.first()).toContainText('Episode 1');
  await expect(page.getByTestId(/-mark$/)).toHaveCount(0);
  await onTop(page, 'episodes-section').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'scratch/details_series.png' });

  /** The stored playback records, as the page keeps them (encrypted); every save writes them anew. */
  const storedRecords = () => page.evaluate(() => localStorage.getItem('secure:RECENT_PLAYED_MOVIE'));

  /**
   * Plays an episode from its tile through the first server, stops it at `at` seconds and stays on
   * the page for five minutes of page time, until the player has stored the position.
   */
  async function watch(index: number, at: number) {
    await tiles
      .nth(index)
      .getByTestId(/-play$/)
      .click();
    await page.getByTestId('watch-server-row-0').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/movie_player$/);
    const video = page.locator('video').filter({ visible: true });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    // Stopped, so the stored position does not depend on how fast the page's clock is moved on.
    await video.evaluate((v: HTMLVideoElement, t) => {
      v.pause();
      v.currentTime = t;
    }, at);
    // The player saves only while its video is ready: the seek must have landed.
    await expect
      .poll(() =>
        video.evaluate((v: HTMLVideoElement) => v.paused && !v.seeking && v.readyState >= v.HAVE_FUTURE_DATA),
      )
      .toBe(true);
    const before = await storedRecords();
    // The title counts after 300 s; the save timer's next tick (every 5 s) stores the position.
    await page.clock.runFor(305_000);
    await expect.poll(storedRecords).not.toBe(before);
    await page.goBack();
    await onTop(page, 'server-dialog-close').click();
    await expect(page).toHaveURL(/\/movie_detail$/);
  }

  await watch(0, 20);
  await expect(tiles.nth(0).getByTestId(/-mark$/)).toHaveText('Continue Watching');
  await watch(1, 58);
  await expect(tiles.nth(1).getByTestId(/-mark$/)).toHaveText('Watched');
  await expect(tiles.nth(2).getByTestId(/-mark$/)).toHaveCount(0);

  await page.screenshot({ path: 'scratch/details_series_marks.png' });

  // Collapsing a season hides its tiles; expanding it scrolls it near the top of the page.
  await scrollTo(page, 0);
  const first = seasons.nth(0);
  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await expect(tiles).toHaveCount(3);
  const before = (await first.boundingBox())!.y;
  expect(before).toBeGreaterThan(500);
  await first.click();
  await expect(tiles).toHaveCount(6);
  await page.clock.runFor(1000);
  // Near the top, or as far as the page goes when too little follows the season.
  const settled = async () => {
    const y = (await first.boundingBox())!.y;
    const atEnd = await onTop(page, 'movie-detail-scroll').evaluate(
      (el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1,
    );
    return y < 250 || atEnd;
  };
  await expect.poll(settled).toBe(true);
  expect((await first.boundingBox())!.y).toBeLessThan(before);
});
