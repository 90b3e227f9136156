/*
 * Drives the pager against a page source whose requests stay open until the test answers them,
 * which lets answers arrive late, out of order or not at all. Each case starts a search or a
 * further page, settles the captured request by its index, awaits the pager's promise and then
 * checks both the state and the list of requests made. That list shows what state alone cannot:
 * that a call asked for nothing, or asked for the same page again.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import { captureDebugLog } from '../../../../../test/debug_log';
import { SearchPager, type SearchPagerOptions, type SearchPagerState } from './search_pager';

type Call = { query: string; page: number; answer: (items: string[] | Error) => void };

/** A page source whose requests wait until the test answers them. */
function pagerWith(options: Partial<SearchPagerOptions> = {}) {
  // Requests are kept in the order they were made, so calls[1] is the second one asked even if it
  // is answered first.
  const calls: Call[] = [];
  const states: SearchPagerState<string>[] = [];
  const pager = new SearchPager<string>(
    (query, page) =>
      new Promise<DataState<readonly string[]>>((resolve) =>
        calls.push({
          query,
          page,
          // An Error resolves as a DataFailed and does not reject, so it exercises the pager's
          // branch for failed answers, not its catch.
          answer: (items) => resolve(items instanceof Error ? new DataFailed(items) : new DataSuccess(items)),
        }),
      ),
    (s) => states.push(s),
    { endOnEmpty: true, loadMoreTimeoutMs: null, ...options },
  );
  // Gives each request as query and page, such as "night#2".
  const asked = () => calls.map((c) => `${c.query}#${c.page}`);
  return { pager, calls, asked };
}

/**
 * Takes setImmediate from the real timers module, so it works under fake timers as well; by the
 * time it fires, pending promise callbacks have run.
 */
const flush = () => new Promise<void>((r) => jest.requireActual<typeof globalThis>('timers').setImmediate(r));
/**
 * page('p1') gives p1-0, p1-1 and p1-2; the prefix shows which answer an item came from.
 */
const page = (prefix: string, n = 3) => Array.from({ length: n }, (_, i) => `${prefix}-${i}`);

describe('SearchPager', () => {
  it('pages through the submitted query, appending each page once, until an empty page', async () => {
    const { pager, calls, asked } = pagerWith();
    const first = pager.search('night');
    // search() runs synchronously up to its request, so the flag and calls[0] are there before
    // anything is awaited.
    expect(pager.state.isSearching).toBe(true);
    calls[0].answer(page('p1'));
    await first;
    expect(pager.state).toMatchObject({ isSearching: false, searchPage: 2, items: page('p1') });

    const more = pager.loadMore();
    void pager.loadMore(); // a second scroll while the page loads asks nothing
    expect(asked()).toEqual(['night#1', 'night#2']);
    calls[1].answer(page('p2'));
    await more;
    expect(pager.state.items).toEqual([...page('p1'), ...page('p2')]);

    const last = pager.loadMore();
    calls[2].answer([]);
    await last;
    // The empty page does not advance the counter: it was page 3, and searchPage stays 3.
    expect(pager.state).toMatchObject({ noMoreData: true, isLoadingMore: false, searchPage: 3 });
    await pager.loadMore();
    expect(asked()).toEqual(['night#1', 'night#2', 'night#3']);
  });

  it('an empty first page shows no results, stays on page 1 and does not end the list', async () => {
    const { pager, calls } = pagerWith();
    const first = pager.search('zzz');
    calls[0].answer([]);
    await first;
    // Only a further page can end the list. With the counter still at 1, a later loadMore would
    // ask for page 1.
    expect(pager.state).toMatchObject({ items: [], searchPage: 1, noMoreData: false });
  });

  it('drops a further page of the previous query once a new search has started', async () => {
    const { pager, calls, asked } = pagerWith();
    const first = pager.search('old');
    calls[0].answer(page('old'));
    await first;
    const stale = pager.loadMore();
    expect(pager.state.isLoadingMore).toBe(true);

    // Started while page 2 of "old" is still open; the new search clears the loading flag itself,
    // without waiting for that request.
    const next = pager.search('new');
    expect(pager.state).toMatchObject({ isLoadingMore: false, isSearching: true, searchPage: 1 });
    // The late answer belongs to an older generation, so loadMore returns before appending it and
    // leaves the flags of the new search alone.
    calls[1].answer(page('old-p2'));
    await stale;
    calls[2].answer(page('new'));
    await next;
    expect(pager.state.items).toEqual(page('new'));
    expect(asked()).toEqual(['old#1', 'old#2', 'new#1']);

    // The dropped page leaves no load marked as running.
    void pager.loadMore();
    expect(asked()).toEqual(['old#1', 'old#2', 'new#1', 'new#2']);
  });

  it('a first page that answers after a newer search is dropped', async () => {
    const { pager, calls } = pagerWith();
    const a = pager.search('a');
    const b = pager.search('b');
    calls[1].answer(page('b'));
    await b;
    calls[0].answer(page('a'));
    // Search "a" ran as generation 1 and found 2 current when it answered, so it reports false and
    // leaves the items of "b" untouched.
    expect(await a).toBe(false);
    expect(pager.state).toMatchObject({ query: 'b', items: page('b'), isSearching: false });
  });

  it('refresh asks page 1 of the submitted query again and keeps the old results meanwhile', async () => {
    const { pager, calls, asked } = pagerWith();
    const first = pager.search('night');
    calls[0].answer(page('p1'));
    await first;
    const more = pager.loadMore();
    calls[1].answer([]);
    await more;
    expect(pager.state.noMoreData).toBe(true);

    const refresh = pager.refresh();
    // Unlike a new search, a refresh does not set isSearching, and it reopens a list that had
    // ended.
    expect(pager.state).toMatchObject({ isSearching: false, noMoreData: false, items: page('p1') });
    calls[2].answer(page('fresh'));
    await refresh;
    expect(asked()).toEqual(['night#1', 'night#2', 'night#1']);
    expect(pager.state).toMatchObject({ items: page('fresh'), searchPage: 2 });
  });

  describe('a further page that fails', () => {
    afterEach(() => jest.useRealTimers());

    // The two rows reach the same state by different routes: the first resolves with a failed
    // answer, the second leaves the request open until the timer rejects and the catch runs.
    it.each([
      ['fails', (c: Call) => c.answer(new Error('HTTP 500'))],
      ['times out', () => jest.advanceTimersByTime(15000)],
    ])('%s: logged, marked for retry, and the same page is asked again', async (_name, settle) => {
      // Must come before loadMore, which starts the timer that the second row advances by the full
      // 15000 ms.
      jest.useFakeTimers();
      const log = captureDebugLog();
      const { pager, calls, asked } = pagerWith({ loadMoreTimeoutMs: 15000 });
      const first = pager.search('night');
      calls[0].answer(page('p1'));
      await first;

      const more = pager.loadMore();
      settle(calls[1]);
      await more;
      expect(pager.state).toMatchObject({ loadFailed: true, isLoadingMore: false, noMoreData: false });
      expect(log.some((l) => l.startsWith('Error loading more content: '))).toBe(true);
      expect(pager.state.items).toEqual(page('p1'));

      void pager.loadMore();
      // A failure leaves searchPage at 2, so the retry repeats page 2 and no page is skipped.
      expect(asked()).toEqual(['night#1', 'night#2', 'night#2']);
      // The retry is still unanswered here; clearing starts a new generation, so its outcome would
      // be ignored.
      pager.clear();
    });
  });

  it('without an end marker an empty further page is asked for again', async () => {
    const { pager, calls, asked } = pagerWith({ endOnEmpty: false, loadMoreTimeoutMs: null });
    const first = pager.search('x');
    calls[0].answer(page('p1'));
    await first;
    const more = pager.loadMore();
    calls[1].answer([]);
    await more;
    await flush();
    // With endOnEmpty off, an empty page sets neither the end marker nor the counter, which is why
    // the next call asks for x#2 again.
    expect(pager.state.noMoreData).toBe(false);
    void pager.loadMore();
    expect(asked()).toEqual(['x#1', 'x#2', 'x#2']);
  });
});
