import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectShell, onTop, signInNewAccount } from './auth_helpers';
import { expectBackButtonStandsOut } from './app_bar_helpers';
import { E2E_BACKEND_URL } from './env';
import { snoozeFreePlanReminder } from './home_helpers';
import { expectOpaque, expectPicturesShown, expectSteady } from './wait_helpers';

/** A new account, so its recent searches are this test's own. */
async function signInNewUser(page: Page, request: APIRequestContext) {
  await signInNewAccount(page, request, E2E_BACKEND_URL);
  await snoozeFreePlanReminder(page);
}

/** Every page of `path` the app asks for, with the ids each answer held. */
function watchPages(page: Page, path: string) {
  // Filled in the background after the function returns. An entry appears once its body has been
  // read, so a test has to wait before reading the array.
  const seen: { query: URLSearchParams; ids: string[] }[] = [];
  page.on('response', async (res) => {
    const url = new URL(res.url());
    // Failed answers and other methods are skipped, so the ids below come from successful reads of
    // this exact path.
    if (url.pathname !== path || res.request().method() !== 'GET' || !res.ok()) return;
    const body = (await res.json()) as { data: { _id: string }[] };
    seen.push({ query: url.searchParams, ids: body.data.map((d) => d._id) });
  });
  return seen;
}

async function scrollToEnd(page: Page, testId: string) {
  // Takes the first element in document order whose content is taller than its box; the one pixel
  // of slack ignores rounding. If nothing overflows, the call does nothing, and the polling loops
  // simply try again.
  await onTop(page, testId).evaluate((el) => {
    // The scrolling element is the list itself or its first scrollable child.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 1,
    );
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Builds a fresh locator, which is resolved again at use, so counts and texts reflect the list at
 * that moment.
 */
const suggestions = (page: Page) => onTop(page, 'search-bar-suggestions').getByRole('button');

test('search: suggestions narrow as the text grows, results page on, a recent keyword can be removed', async ({
  page,
  request,
}) => {
  await signInNewUser(page, request);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByRole('tab', { name: 'Recommend for you' })).toBeVisible();
  await expect(onTop(page, 'recommended-list').getByTestId('movie-card').first()).toBeVisible();
  await expectPicturesShown(onTop(page, 'recommended-list'));
  await expectSteady(onTop(page, 'nav-tab-1'));
  await page.screenshot({ path: 'scratch/search_discover.png' });

  const input = onTop(page, 'search-bar-input');
  const counts: number[] = [];
  for (const text of ['n', 'ni', 'nig']) {
    const answered = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname === '/api/search/autocomplete' && url.searchParams.get('searchString') === text;
    });
    await input.fill(text);
    const { data } = (await (await answered).json()) as { data: string[] };
    // The box lists the answer's first six.
    await expect(suggestions(page)).toHaveText(data.slice(0, 6));
    counts.push(await suggestions(page).count());
  }
  expect(counts[0]).toBeGreaterThanOrEqual(counts[1]);
  expect(counts[1]).toBeGreaterThan(counts[2]);
  for (const label of await suggestions(page).allTextContents()) expect(label.toLowerCase()).toContain('nig');
  await page.screenshot({ path: 'scratch/search_suggestions.png' });

  const chosen = (await suggestions(page).first().textContent())!;
  await suggestions(page).first().click();
  await expect(input).toHaveValue(chosen);
  await expect(onTop(page, 'search-results').getByRole('button', { name: chosen }).first()).toBeVisible();
  await page.screenshot({ path: 'scratch/search_results_chosen.png' });

  // A broad search pages on to page three, each page asked once and holding new titles.
  const pages = watchPages(page, '/api/movie-serie');
  await input.fill('e');
  await input.press('Enter');
  await expect(onTop(page, 'search-results').getByTestId('movie-card').first()).toBeVisible();
  await expect
    .poll(
      async () => {
        await scrollToEnd(page, 'search-results');
        return pages.some((p) => p.query.get('page') === '3');
      },
      { intervals: [400] },
    )
    .toBe(true);
  const searched = pages.filter((p) => p.query.get('search') === 'e');
  expect(searched.map((p) => p.query.get('page')).slice(0, 3)).toEqual(['1', '2', '3']);
  const ids = searched.flatMap((p) => p.ids);
  expect(new Set(ids).size).toBe(ids.length);
  await page.screenshot({ path: 'scratch/search_results_page3.png' });

  await onTop(page, 'layout-list').click();
  await expect(onTop(page, 'search-results').getByTestId('movie-row-card').first()).toBeVisible();
  await expectOpaque(onTop(page, 'search-results'));
  await expectPicturesShown(onTop(page, 'search-results'));
  await page.screenshot({ path: 'scratch/search_results_list.png' });

  // Back on the discover view the recent keywords list both searches; remove one for good.
  await onTop(page, 'search-bar-clear').click();
  await page.getByRole('tab', { name: 'Recent' }).click();
  const keywords = onTop(page, 'recent-keywords');
  await expect(keywords.getByRole('button', { name: 'e', exact: true })).toBeVisible();
  await expect(keywords.getByRole('button', { name: chosen, exact: true })).toBeVisible();
  await keywords.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'scratch/search_recent.png' });
  const removal = page.waitForResponse(
    (r) => r.url().endsWith('/api/search/keywords') && r.request().method() === 'DELETE',
  );
  await keywords.getByRole('button', { name: 'Remove e', exact: true }).click();
  await expect(keywords.getByRole('button', { name: 'e', exact: true })).toHaveCount(0);
  expect((await removal).ok()).toBe(true);

  await page.reload();
  await expectShell(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('tab', { name: 'Recent' }).click();
  await expect(
    onTop(page, 'recent-keywords').getByRole('button', { name: chosen, exact: true }),
  ).toBeVisible();
  await expect(onTop(page, 'recent-keywords').getByRole('button', { name: 'e', exact: true })).toHaveCount(0);
});

test('reviews: the feed pages on, searches, and opens each player type; a bad address shows the error view', async ({
  page,
  request,
}) => {
  // The review platforms are not reachable here: their hosts are served by the demo backend.
  await page.route('https://www.tiktok.com/**', async (route) => {
    const url = new URL(route.request().url());
    const res = await route.fetch({ url: `${E2E_BACKEND_URL}${url.pathname}` });
    await route.fulfill({ response: res });
  });
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body style="background:#000"></body></html>' }),
  );

  await signInNewUser(page, request);
  const feed = watchPages(page, '/api/review');
  await page.getByRole('tab', { name: 'Review' }).click();
  await expect(onTop(page, 'review-card').first()).toBeVisible();
  await expectPicturesShown(onTop(page, 'review-list'), 2);
  await expectSteady(onTop(page, 'nav-tab-2'));
  await page.screenshot({ path: 'scratch/review_feed.png' });

  // Down to the end of the feed: each page is asked once, the empty one after the last too.
  await expect
    .poll(
      async () => {
        await scrollToEnd(page, 'review-list');
        return feed.some((p) => p.ids.length === 0);
      },
      { intervals: [400], timeout: 30_000 },
    )
    .toBe(true);
  // Nothing more may be asked after the empty page. What does not happen cannot be waited for:
  // a moment lets a late request show, and a slow machine can only hide it, never fail the test.
  await page.waitForTimeout(600);
  const feedPages = feed.filter((p) => !p.query.has('search')).map((p) => Number(p.query.get('page')));
  expect(feedPages.length).toBeGreaterThanOrEqual(3);
  expect(feedPages).toEqual(feedPages.map((_p, i) => i + 1));
  expect(feed.at(-1)!.ids).toEqual([]);
  const feedIds = feed.flatMap((p) => p.ids);
  expect(new Set(feedIds).size).toBe(feedIds.length);

  const input = onTop(page, 'review-search-bar-input');
  await input.fill('harbor');
  await input.press('Enter');
  await expect(onTop(page, 'review-card').first()).toBeVisible();
  const found = await onTop(page, 'review-card').evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label')),
  );
  expect(found.length).toBeGreaterThan(0);
  for (const t of found) expect(t!.toLowerCase()).toContain('harbor');
  await page.screenshot({ path: 'scratch/review_search.png' });

  // The trailer-type review plays in the embedded player, at once in full screen.
  await onTop(page, 'review-card').filter({ hasText: 'Night Harbor review' }).click();
  await expect(page).toHaveURL(/\/review_youtube_streaming$/);
  await expect(onTop(page, 'youtube-player')).toBeVisible();
  await page.screenshot({ path: 'scratch/review_youtube.png' });
  // The first back leaves the player's full screen, the next one the page.
  await page.goBack();
  await expect(page).toHaveURL(/\/review_youtube_streaming$/);
  await expectBackButtonStandsOut(page);
  await page.screenshot({ path: 'scratch/review_youtube_page.png' });
  await page.goBack();
  await expect(onTop(page, 'review-screen')).toBeVisible();

  // The short-video review opens its page in the sandboxed frame.
  await input.fill('Cold Case 42 in 60');
  await input.press('Enter');
  await onTop(page, 'review-card').filter({ hasText: 'Cold Case 42 in 60 seconds' }).click();
  await expect(page).toHaveURL(/\/review_tiktok_streaming$/);
  const frame = onTop(page, 'review-web-view').locator('iframe');
  await expect(frame).toHaveAttribute('src', /^https:\/\/www\.tiktok\.com\/embed\/v2\//);
  expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-popups');
  await expect(
    frame.contentFrame().getByRole('heading', { name: 'Cold Case 42 in 60 seconds' }),
  ).toBeVisible();
  await expectBackButtonStandsOut(page);
  await page.screenshot({ path: 'scratch/review_short_video.png' });
  await onTop(page, 'app-bar-back').click();

  // An address off the allow-list never loads.
  await input.fill('Unsafe link');
  await input.press('Enter');
  await onTop(page, 'review-card').filter({ hasText: 'Unsafe link (plain http)' }).click();
  await expect(onTop(page, 'review-web-error')).toBeVisible();
  await expect(page.getByText('This video cannot be opened')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: 'scratch/review_blocked.png' });
});
