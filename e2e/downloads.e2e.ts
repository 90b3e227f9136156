import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectShell, expectToast, onTop, registerAccount, signInWithPassword } from './auth_helpers';
import { expectBackButtonStandsOut } from './app_bar_helpers';
import { E2E_BACKEND_URL } from './env';
import { expectPicturesShown } from './wait_helpers';

const PASSWORD = 'secret123';
const NO_INTERNET = 'No Internet Connection. Check your connection and try again.';

/** A new account, so its downloads and demo switches are this test's own; answers its token. */
async function signInNewUser(page: Page, request: APIRequestContext): Promise<string> {
  const { phone, token } = await registerAccount(request, E2E_BACKEND_URL, {
    fullName: 'Download Tester',
    password: PASSWORD,
  });
  await signInWithPassword(page, phone, PASSWORD);
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  // Waits for the dialog's barrier to go, so the caller gets a shell with nothing lying over it.
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
  return token;
}

/** From the shell to a title's details, through the Search tab. */
async function openTitle(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Search' }).click();
  const input = onTop(page, 'search-bar-input');
  await input.fill(title);
  await input.press('Enter');
  // The first result is taken as the wanted title, so the search text must be specific enough to
  // bring it to the top.
  const card = onTop(page, 'search-results').getByTestId('movie-card').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(/\/movie_detail$/);
  await expect(onTop(page, 'download-button')).toBeVisible();
}

async function backToShell(page: Page) {
  // Steps back one history entry at a time, and not at all when already on /main. The shell must
  // lie somewhere behind in the history; without it the loop would go on until the test times out.
  while (!/\/main$/.test(page.url())) await page.goBack();
  await expectShell(page);
}

async function openDownloadTab(page: Page) {
  await page.getByRole('tab', { name: 'Download' }).click();
  await expect(onTop(page, 'download-search-input')).toBeVisible();
}

/**
 * Slows the video files' transfers (and nothing else) so downloads can be watched, paused and
 * limited; -1 lifts it.
 */
async function throttler(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return (bytesPerSecond: number) =>
    cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions:
        bytesPerSecond < 0
          ? []
          : [
              {
                urlPattern: `${E2E_BACKEND_URL}/media/videos/*`,
                latency: 0,
                downloadThroughput: bytesPerSecond,
                uploadThroughput: -1,
              },
            ],
    });
}

/**
 * These three take a row id such as mv13-a360, which names one file of a title.
 */
const status = (page: Page, id: string) => onTop(page, `download-status-${id}`);
const button = (page: Page, id: string) => onTop(page, `download-button-${id}`);
const row = (page: Page, id: string) => onTop(page, `download-row-${id}`);

/** Holds the row until selection mode shows (however long the page takes to see a long press), then lets go. */
async function longPress(page: Page, id: string) {
  const box = (await row(page, id).boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await expect(onTop(page, 'selection-close')).toBeVisible();
  await page.mouse.up();
}

/** The names of the files the preview keeps its downloads in (the origin's private storage). */
const downloadedFiles = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of (
      root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  });

test('downloads two titles at most at once, pauses, resumes after a reload, plays offline, searches and deletes', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(240_000);
  await signInNewUser(page, request);
  const ranges: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/media/videos/')) ranges.push(r.headers().range ?? '');
  });

  // A title with one file starts at once; one with three opens the server dialog. The files come
  // at 2 KiB/s: each takes minutes, far longer than the steps up to the reload on a slow machine.
  await openTitle(page, 'Silent Tide');
  const throttle = await throttler(page);
  await throttle(2 * 1024);
  await onTop(page, 'download-button').click();
  await expectToast(page, 'Downloading...');
  await backToShell(page);

  await openTitle(page, 'Night Harbor');
  await onTop(page, 'download-button').click();
  await expect(onTop(page, 'download-server-dialog')).toBeVisible();
  await onTop(page, 'download-server-row-0').click();
  await expectToast(page, 'Downloading...');
  await onTop(page, 'download-server-row-1').click();
  await expect(page.getByText('Download Limit Reached')).toBeVisible();
  await expect(page.getByText('You can only download 2 videos at a time.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await onTop(page, 'server-dialog-close').click();
  await backToShell(page);

  await openDownloadTab(page);
  await expect(onTop(page, 'nav-tab-3').getByTestId('downloading-animation')).toBeVisible();
  await expect(row(page, 'mv13-a360')).toBeVisible();
  await expect(row(page, 'mv01-a240')).toBeVisible();
  const first = await status(page, 'mv13-a360').innerText();
  await expect.poll(() => status(page, 'mv13-a360').innerText(), { timeout: 20_000 }).not.toBe(first);
  await expect(status(page, 'mv13-a360')).toContainText(' MB of ');
  await page.screenshot({ path: 'scratch/downloads_running.png' });

  // Pause and resume in place.
  await button(page, 'mv01-a240').click();
  await expect(button(page, 'mv01-a240')).toHaveAttribute('aria-label', 'Play');
  await button(page, 'mv01-a240').click();
  await expect(button(page, 'mv01-a240')).toHaveAttribute('aria-label', 'Pause');

  // Paused bytes are kept in the file; after a reload the transfer asks from there.
  await button(page, 'mv13-a360').click();
  await expect(button(page, 'mv13-a360')).toHaveAttribute('aria-label', 'Play');
  await page.reload();
  await expectShell(page);
  await throttle(100 * 1024);
  await openDownloadTab(page);
  await expect(button(page, 'mv13-a360')).toHaveAttribute('aria-label', 'Play');
  await expect(button(page, 'mv01-a240')).toHaveAttribute('aria-label', 'Play');
  ranges.length = 0;
  await button(page, 'mv13-a360').click();
  await expect.poll(() => ranges.length).toBeGreaterThan(0);
  expect(Number(/^bytes=(\d+)-$/.exec(ranges[0])?.[1])).toBeGreaterThan(0);
  await button(page, 'mv01-a240').click();

  await throttle(-1);
  for (const id of ['mv13-a360', 'mv01-a240']) {
    await expect(onTop(page, `download-done-${id}`)).toBeVisible({ timeout: 30_000 });
    await expect(status(page, id)).toHaveText('0 MB');
  }
  await expect(onTop(page, 'nav-tab-3').getByTestId('downloading-animation')).toHaveCount(0);
  for (const id of ['mv13-a360', 'mv01-a240']) await expectPicturesShown(row(page, id), 1);
  await page.screenshot({ path: 'scratch/downloads_completed.png' });

  // A completed file plays with no connection, and the offline banner stays off the player.
  await context.setOffline(true);
  await expect(page.getByText(NO_INTERNET)).toBeVisible();
  await button(page, 'mv13-a360').click();
  await expect(page).toHaveURL(/\/movie_offline_player$/);
  await expect(page.getByText(NO_INTERNET)).toHaveCount(0);
  const video = page.locator('video').filter({ visible: true }).first();
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.5);
  await expectBackButtonStandsOut(page);
  await page.screenshot({ path: 'scratch/downloads_offline_player.png' });
  await onTop(page, 'offline-player-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(NO_INTERNET)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(NO_INTERNET)).toHaveCount(0);

  // Search follows the live list.
  await onTop(page, 'download-search-input').fill('tide');
  await expect(row(page, 'mv13-a360')).toBeVisible();
  await expect(row(page, 'mv01-a240')).toHaveCount(0);
  await onTop(page, 'download-search-clear').click();
  await expect(row(page, 'mv01-a240')).toBeVisible();

  // Long press selects; a tap adds; the dialog deletes both.
  await longPress(page, 'mv13-a360');
  await expect(onTop(page, 'selection-close')).toContainText('1');
  await row(page, 'mv01-a240').click();
  await expect(onTop(page, 'selection-close')).toContainText('2');
  await page.screenshot({ path: 'scratch/downloads_selection.png' });
  await onTop(page, 'selection-delete').click();
  await expect(
    page.getByText('Do you want to remove selected download items?', { exact: false }),
  ).toBeVisible();
  await page.screenshot({ path: 'scratch/downloads_delete_dialog.png' });
  const files = await downloadedFiles(page);
  expect(files.length).toBeGreaterThanOrEqual(2);
  await page.getByTestId('delete-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Empty', { exact: true })).toBeVisible();
  // The rows and files go in the background, each row before its files: the app is closed
  // once the files are gone.
  await expect.poll(() => downloadedFiles(page)).toEqual([]);
  await page.reload();
  await expectShell(page);
  await openDownloadTab(page);
  await expect(page.getByText('Empty', { exact: true })).toBeVisible();
});

test('a premium title answers its download with the subscription dialog and adds nothing', async ({
  page,
  request,
}) => {
  const token = await signInNewUser(page, request);
  // The token ties the switch to this account. It is set before the title is opened, so that the
  // details and the download tap come after it.
  const marked = await request.post(`${E2E_BACKEND_URL}/api/demo/downloads`, {
    headers: { authorization: `Bearer ${token}` },
    data: { premiumTitleIds: ['mv13'] },
  });
  expect(marked.ok()).toBe(true);

  await openTitle(page, 'Silent Tide');
  await onTop(page, 'download-button').click();
  await expect(page.getByText('You need to subscribe to use download feature.')).toBeVisible();
  await page.screenshot({ path: 'scratch/downloads_subscription_dialog.png' });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await backToShell(page);
  await openDownloadTab(page);
  // The account is new, so a row here could come only from the refused download.
  await expect(page.getByText('Empty', { exact: true })).toBeVisible();
});

/** How many database files the tab's download store keeps in the origin's private storage. */
function storeFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let count = 0;
    try {
      const folder = await root.getDirectoryHandle('expo-sqlite');
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      for await (const _ of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) count += 1;
    } catch {
      return 0;
    }
    return count;
  });
}

test('a second tab that could not open the download store opens it on its next use, once the first lets go', async ({
  page,
  context,
  request,
}) => {
  await signInNewUser(page, request);
  // The first tab's Home has opened the store: its files are made and held.
  await expect.poll(() => storeFiles(page)).toBeGreaterThan(0);

  const second = await context.newPage();
  const downloadRequests: string[] = [];
  second.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/s3/stream') || path.startsWith('/media/videos/')) downloadRequests.push(path);
  });
  await second.goto('/');
  await expectShell(second);
  await openTitle(second, 'Silent Tide');
  await onTop(second, 'download-button').click();
  await expectToast(second, 'Failed to download file.');
  expect(downloadRequests).toEqual([]);

  // No reload: the next start opens the store the first tab no longer holds.
  await page.close();
  await onTop(second, 'download-button').click();
  await expectToast(second, 'Downloading...');
  await backToShell(second);
  await openDownloadTab(second);
  await expect(row(second, 'mv13-a360')).toBeVisible();
});
