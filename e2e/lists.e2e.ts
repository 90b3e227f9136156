/*
 * Walks from the home rows to the see-all pages, the genre and category lists and the live
 * channels, signed in with a new account. A listener on the page's traffic collects the title-list
 * answers in the shared `answers`, and the list tests compare these with the cards on screen. The
 * listener has to be in place before the sign-in, because the home already asks for first pages.
 * The channel test reads the position of the video element instead.
 */
import { expect, test, type Page } from '@playwright/test';

import { onTop, signInNewAccount } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';

/**
 * The query in `url` tells which list, page and search an answer belongs to; `ids` is empty when
 * the answer carries no data.
 */
type ListAnswer = { url: URL; ids: string[] };

/** Every title-list answer the page receives, in order. */
function recordLists(page: Page): ListAnswer[] {
  // Returned at once and filled later by the listener, so callers hold a growing list. An entry is
  // added only after its body was read, a little later than the response itself, which is why the
  // tests poll for it.
  const answers: ListAnswer[] = [];
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (url.pathname !== '/api/movie-serie' || res.request().method() !== 'GET') return;
    try {
      const body = (await res.json()) as { data?: { _id: string }[] };
      answers.push({ url, ids: (body.data ?? []).map((t) => t._id) });
    } catch {
      // An answer whose body is gone (the page moved on) says nothing here.
    }
  });
  return answers;
}

/** The pages asked of one list (its own query, no search), in the order they were answered. */
function pagesOf(answers: ListAnswer[], matches: (q: URLSearchParams) => boolean) {
  // A search inside a list carries the same list filter; counted here, its pages would look like
  // repeats of the list's own.
  return answers.filter((a) => !a.url.searchParams.has('search') && matches(a.url.searchParams));
}

async function scrollListToEnd(page: Page) {
  // The list's own scrollTo takes {x, y}; set the position the way a finger would leave it.
  await onTop(page, 'see-all-list').evaluate((el) => {
    // The browser cuts a value beyond the range down to the last reachable position.
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls the see-all list until its third page has arrived. */
async function scrollToThirdPage(
  page: Page,
  card: string,
  answers: ListAnswer[],
  matches: (q: URLSearchParams) => boolean,
) {
  await expect(onTop(page, card).first()).toBeVisible();
  await expect
    .poll(
      async () => {
        // Scrolled again on each poll, because every page that arrives moves the end further down.
        // The 0 below stands in while no answer matches, where Math.max alone would give
        // -Infinity.
        await scrollListToEnd(page);
        return Math.max(0, ...pagesOf(answers, matches).map((a) => Number(a.url.searchParams.get('page'))));
      },
      { intervals: [400], timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(3);
  // The scrolling may already have fetched a fourth page; only the first three are compared.
  const list = pagesOf(answers, matches).filter((a) => Number(a.url.searchParams.get('page')) <= 3);
  const pages = list.map((a) => Number(a.url.searchParams.get('page')));
  // One request per page, and no title twice across them.
  expect([...pages].sort()).toEqual([1, 2, 3]);
  // A Set drops repeats: 50 ids with one title listed twice give a size of 49, and the last check
  // fails.
  const ids = list.flatMap((a) => a.ids);
  expect(ids.length).toBeGreaterThan(40);
  expect(new Set(ids).size).toBe(ids.length);
}

async function openSeeAll(page: Page, row: string) {
  const heading = onTop(page, `row-${row}`);
  await heading.scrollIntoViewIfNeeded();
  await heading.getByRole('button', { name: 'See all' }).click();
}

async function searchFor(page: Page, text: string) {
  const input = onTop(page, 'search-bar-input');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Takes a single step back, so the page on top must have been opened straight from the home.
 * Deeper pages need their own tap on back first.
 */
async function backToHome(page: Page, row: string) {
  await onTop(page, 'app-bar-back').click();
  await expect(onTop(page, `row-${row}`)).toBeVisible();
}

const cardTitles = (page: Page, card: string) => onTop(page, card).allInnerTexts();

/**
 * Replaced before each test, so read it inside a test body; a reference taken while the file loads
 * would stay on the first, empty array.
 */
let answers: ListAnswer[] = [];

test.beforeEach(async ({ page, request }) => {
  // From the start: the home asks for the first pages the see-all pages continue.
  answers = recordLists(page);
  await signInNewAccount(page, request, E2E_BACKEND_URL);
  // A new account is offered the free plan once; put it off.
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
  await expect(onTop(page, 'row-Movies').getByTestId('movie-card').first()).toBeVisible();
});

test('each see-all page scrolls to its third page without repeats, searches and clears', async ({ page }) => {
  // Each entry holds the home row, the heading of its page and the test that recognises the list's
  // requests. All four lists share one `answers`, so the query has to keep them apart.
  const lists: [string, string, (q: URLSearchParams) => boolean][] = [
    ['Movies', 'Movies', (q) => q.get('type') === 'MOVIE'],
    ['Series', 'Series', (q) => q.get('type') === 'SERIES'],
    ['Most Popular', 'Most Popular', (q) => q.get('popular') === 'true'],
    ['New Releases', 'New Releases', (q) => q.get('playlistId') === 'pl-new'],
  ];
  for (const [row, title, matches] of lists) {
    // The playlist page opens in the list layout.
    const card = row === 'New Releases' ? 'movie-row-card' : 'movie-card';
    await openSeeAll(page, row);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await scrollToThirdPage(page, card, answers, matches);
    if (row === 'Movies') await page.screenshot({ path: 'scratch/lists_movies_grid.png' });

    // Search for a word of a title this list holds.
    const cardTitle = (await cardTitles(page, card))[0]
      .split('\n')
      .find((line) => /[a-z]/.test(line) && line !== 'MOVIE' && line !== 'SERIES')!;
    // The longest word is the most selective one: "The Night Harbor" gives "Harbor". Among words
    // of equal length the sort keeps the first.
    const word = cardTitle.split(' ').sort((a, b) => b.length - a.length)[0];
    await searchFor(page, word);
    // The request has to carry both the word and the list's own filter, so a search that left the
    // list would not pass.
    await expect
      .poll(() =>
        answers.some((a) => a.url.searchParams.get('search') === word && matches(a.url.searchParams)),
      )
      .toBe(true);
    await expect(onTop(page, card).first()).toBeVisible();
    const found = await cardTitles(page, card);
    for (const text of found) expect(text.toLowerCase()).toContain(word.toLowerCase());
    if (row === 'Series') await page.screenshot({ path: 'scratch/lists_series_search.png' });

    await onTop(page, 'search-bar-clear').click();
    // Clearing has to bring the full list back: after a search that left 2 cards, this waits for
    // at least 3.
    await expect.poll(async () => (await cardTitles(page, card)).length).toBeGreaterThan(found.length);
    if (row === 'New Releases') await page.screenshot({ path: 'scratch/lists_playlist_list.png' });
    await backToHome(page, row);
  }
});

test('a genre and a category item list their titles; back returns to the row', async ({ page }) => {
  const categories = onTop(page, 'row-Categories');
  await categories.scrollIntoViewIfNeeded();
  await categories.getByRole('button', { name: 'Genres' }).click();
  await expect(page.getByRole('heading', { name: 'Genres' })).toBeVisible();
  await page.screenshot({ path: 'scratch/lists_genres.png' });
  await page.getByRole('button', { name: 'Comedy', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Comedy' })).toBeVisible();
  await expect(onTop(page, 'movie-card').first()).toBeVisible();
  // The answer is read from the page's traffic, which may come in after the cards show.
  await expect
    .poll(() => answers.some((a) => a.url.searchParams.get('genreId') === '35' && a.ids.length > 0))
    .toBe(true);
  await page.screenshot({ path: 'scratch/lists_genre_titles.png' });
  // Leads from the titles to the list of genres; backToHome then takes the second step.
  await onTop(page, 'app-bar-back').click();
  await backToHome(page, 'Categories');

  await onTop(page, 'row-Categories').getByRole('button', { name: 'Countries' }).click();
  await expect(page.getByRole('heading', { name: 'Countries' })).toBeVisible();
  await page.getByRole('button', { name: 'Japan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Japan' })).toBeVisible();
  await expect(onTop(page, 'movie-card').first()).toBeVisible();
  // Filters anew on each call, since `answers` may still grow while the poll waits.
  const japanese = () => answers.filter((a) => a.url.searchParams.get('country') === 'Japan');
  await expect.poll(() => japanese().length).toBeGreaterThan(0);
  const japan = japanese();
  // The first answer must hold 1 to 19 titles: an empty list fails, and so does one of 20 or more.
  expect(japan[0].ids.length).toBeGreaterThan(0);
  expect(japan[0].ids.length).toBeLessThan(20);
  await page.screenshot({ path: 'scratch/lists_category_item.png' });
  await onTop(page, 'app-bar-back').click();
  await backToHome(page, 'Categories');
});

/** The stream's playing position, or -1 while no video shows. */
const videoTime = (page: Page) =>
  page.evaluate(() => {
    // offsetParent is null for anything inside a display: none parent, which leaves out videos on
    // hidden pages. Of several shown, the last in the document counts. The -1 lies below every
    // limit used here, so a poll keeps waiting until a video appears.
    const videos = [...document.querySelectorAll('video')].filter((v) => v.offsetParent !== null);
    return videos.length ? videos[videos.length - 1].currentTime : -1;
  });

test('a channel plays its live stream; the missing one shows the error and Retry', async ({ page }) => {
  const channels = onTop(page, 'row-Channels');
  await channels.scrollIntoViewIfNeeded();
  await channels.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'Channels' })).toBeVisible();
  await expect(page.getByText('Music', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'scratch/lists_channels.png' });

  // Chromium refuses sound-on autoplay without a gesture; the tap on the card is one.
  await page.getByRole('button', { name: 'Harbor News 24' }).click();
  await expect(page.getByRole('heading', { name: 'Harbor News 24' })).toBeVisible();
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
  // A live stream may start at a position above zero, so one reading does not prove that it plays.
  // From a first reading of 1.4 the position has to pass 1.9.
  const first = await videoTime(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(first + 0.5);
  await expect(page.getByRole('button', { name: 'HD' })).toBeVisible();
  await page.screenshot({ path: 'scratch/lists_channel_playing.png' });

  await page.getByRole('button', { name: 'SD' }).click();
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  // Counts hidden videos too, unlike videoTime: after the change of quality the former player must
  // be gone from the document, not just out of sight.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(1);

  await onTop(page, 'app-bar-back').click();
  await page.getByRole('button', { name: 'Signal Lost TV' }).click();
  await expect(page.getByText('Failed to load stream', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'scratch/lists_channel_error.png' });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Failed to load stream', { exact: true })).toBeVisible({ timeout: 20_000 });

  // Two steps: from the player to the channel list, then to the home.
  await onTop(page, 'app-bar-back').click();
  await onTop(page, 'app-bar-back').click();
  await expect(onTop(page, 'row-Channels')).toBeVisible();
});
