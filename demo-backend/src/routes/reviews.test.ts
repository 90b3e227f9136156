/*
 * Tests the review feed, its search and the short-video page against a demo backend started for
 * each test. Feed and search go through the app's use case, so paging defaults and the mapping of
 * reviews are covered together with the route. Expected values come partly from reviewsOf, the
 * same list the server answers from. The raw helper sends queries by hand for the refusals.
 */
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { ReviewDatasourcesRemote } from '@/features/review/data/data_sources/review_datasources_remote';
import { ReviewRepositoryImpl } from '@/features/review/data/repositories/review_repository_impl';
import { ReviewUsecase } from '@/features/review/domain/usecases/review_usecase';

import { reviewsOf } from './reviews';
import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';

let baseUrl: string;
let demo: DemoSession;
const reviews = new ReviewUsecase(new ReviewRepositoryImpl(new ReviewDatasourcesRemote()));

function signIn(): string {
  return demo.signIn();
}

beforeEach(async () => {
  // A fixed public address lets a test expect an exact video address, whatever address the server
  // really listens on.
  demo = await startDemoSession({ publicUrl: 'http://demo.test' });
  ({ baseUrl } = demo);
});
afterEach(() => demo.close());

/** A request as any client could send it, outside the app's helpers. */
async function raw(p: { method: string; url: string; headers?: Record<string, string>; payload?: string }) {
  const res = await fetch(baseUrl + p.url, { method: p.method, headers: p.headers, body: p.payload });
  return { statusCode: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Turns a failed state into a thrown error that names the cause, so a test stops there instead of
 * at a later, less clear mismatch.
 */
function ok<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

describe('the review feed through the app', () => {
  // Asks for pages until one comes back empty and keeps that one too, so the last entry is the
  // empty page.
  async function wholeFeed() {
    const pages = [];
    for (let page = 1; page === 1 || pages[pages.length - 1].length > 0; page++) {
      pages.push(ok(await reviews.getReviews(page)));
    }
    return pages;
  }

  it('pages the whole feed by 20, newest first, over at least three pages, and ends with an empty page', async () => {
    const pages = await wholeFeed();
    // The empty page is counted as well, so more than three entries means at least three pages
    // with reviews.
    expect(pages.length).toBeGreaterThan(3);
    // Leaves out the empty page and the one before it, which may be short: 45 reviews would give
    // 20, 20, 5 and 0, and the first two are checked.
    expect(pages.slice(0, -2).every((p) => p.length === 20)).toBe(true);
    expect(pages[pages.length - 1]).toEqual([]);
    expect(pages.flat().map((r) => r.id)).toEqual(reviewsOf().map((r) => r._id));
  });

  it('offers both player types, one the app cannot play, and a review without a year', async () => {
    const all = (await wholeFeed()).flat();
    expect(new Set(all.map((r) => r.player))).toEqual(new Set(['YTPlayer', 'TTPlayer', 'VMPlayer']));
    // The app reports a missing year as 0.
    expect(all.some((r) => r.year === 0)).toBe(true);
    expect(all.every((r) => r.title !== '' && r.image.startsWith('/media/images/'))).toBe(true);
  });

  // Covers upper case, outer spaces and a keyword with "&", which has to arrive as part of one
  // search text and not split the query.
  it.each([
    ['HARBOR', ['Harbor Lights review', 'Night Harbor review', 'Night Harbor in 60 seconds']],
    ['  orbit ', ['The Last Orbit review', 'The Last Orbit in 60 seconds']],
    ['harbor & orbit', []],
  ])('searching %p finds %j', async (searchKeyword, titles) => {
    const found = ok(await reviews.getReviews(1, { searchKeyword }));
    // Both sides are sorted because only the set of titles matters here; the spread keeps the
    // table's own array unchanged.
    expect(found.map((r) => r.title).sort()).toEqual([...titles].sort());
  });
});

describe('the short-video page', () => {
  it('serves each short-video review at the path of its address, and nothing else', async () => {
    const tt = reviewsOf().find((r) => r.player === 'TTPlayer' && r.data.url.startsWith('https://'))!;
    // Only the path is taken from the review's address; the request itself goes to the local
    // server.
    const res = await fetch(baseUrl + new URL(tt.data.url).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<video src="http://demo.test/media/videos/');
    // The ampersand has to be replaced first, or the "&" in the "&#39;" just written would be
    // escaped again.
    expect(html).toContain(tt.data.title.replace(/&/g, '&#38;').replace(/'/g, '&#39;'));

    expect((await fetch(`${baseUrl}/embed/v2/nope`)).status).toBe(404);
  });
});

describe('the review endpoint', () => {
  it('needs the bearer token', async () => {
    const res = await raw({ method: 'GET', url: '/api/review?page=1&limit=20' });
    expect(res.statusCode).toBe(401);
  });

  // 101 is one above the largest limit, and a search given twice reaches the server as a list.
  it.each(['page=0', 'page=x', 'limit=101', 'page=1&search=a&search=b'])(
    'refuses %s with 400',
    async (query) => {
      const res = await raw({
        method: 'GET',
        url: `/api/review?${query}`,
        headers: { authorization: `Bearer ${signIn()}` },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json).toMatchObject({ error: { code: 'INVALID_PAYLOAD' } });
    },
  );
});
