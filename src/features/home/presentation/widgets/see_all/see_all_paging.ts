import { useEffect, useState, useSyncExternalStore } from 'react';

import { REQUEST_TIMEOUT_MS } from '@/core/helpers/request_timeout';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { debugLog } from '@/core/utils/common/debug_log';
import { ScrollController } from '@/core/utils/common/scroll_controller';
import { TextEditingController } from '@/core/utils/common/text_editing';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

/** How one page load of a list ended, as the page needs to know it. */
export type PageOutcome = 'added' | 'empty' | 'failed' | 'stale';

export type SeeAllPagingConfig = {
  /** The whole list, from its state holder; null until loaded. */
  items: readonly MovieEntity[] | null;
  /** Started after the first frame; the scroll listener works once it has ended when `awaitOpenLoad`. */
  openLoad: () => Promise<PageOutcome>;
  awaitOpenLoad?: boolean;
  /**
   * The next page of the whole list. With `newRequest` (the user's retry) the page is
   * asked for anew rather than joined to a request already on its way.
   */
  nextPage: (options?: { newRequest?: boolean }) => Promise<PageOutcome>;
  /** Pull-to-refresh of the whole list; the indicator waits for it when `awaitRefresh`. */
  refresh: () => Promise<unknown>;
  awaitRefresh: boolean;
  search: (page: number, text: string) => Promise<DataState<readonly MovieEntity[] | null>>;
  /** Distance from the end at which the next page is asked for. */
  threshold: number;
  /** Longest wait for one load-more; null for none. */
  timeoutMs?: number | null;
  /** Prefix of a load-more fault in the debug log; null logs nothing. */
  logPrefix: string | null;
};

type ListFlags = { ended: boolean; failed: boolean };

type SearchInFlight = { gen: number; page: number; done: Promise<void>; startedAt: number };

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms / 1000} s: load not completed`);
  }
}

const freshFlags = (): ListFlags => ({ ended: false, failed: false });

/** What the page draws; a new object after every change. */
export type SeeAllSnapshot = {
  text: string;
  /** The search whose results show; null while the whole list shows. */
  shownSearch: string | null;
  searchResults: readonly MovieEntity[];
  isSearching: boolean;
  isLoadingMore: boolean;
  noMoreData: boolean;
  /** The last page of the shown list failed; the view offers a retry. */
  loadFailed: boolean;
};

/**
 * The paging of a see-all page: the whole list from its holder, or the results of
 * the submitted search, one load-more at a time per list.
 *
 * A new search and a refresh each start a new generation; answers of an older
 * generation are dropped. Further search pages always use the submitted text. A
 * failed page shows a retry and is not the end of the list; only an empty page is.
 */
export class SeeAllPaging {
  readonly searchController = new TextEditingController();
  readonly scrollController = new ScrollController();
  /** The text of the last search asked for; null before the first. */
  private submitted: string | null = null;
  private searchResults: readonly MovieEntity[] = [];
  private searchPage = 1;
  private searchGen = 0;
  private isSearching = false;
  private searchFirstFailed = false;
  private search = freshFlags();
  private listGen = 0;
  private list = freshFlags();
  /** Lists whose load-more is running, by list id. */
  private readonly running = new Set<string>();
  private searchInFlight: SearchInFlight | null = null;
  private listenerReady = false;
  private listeners = new Set<() => void>();
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private snap: SeeAllSnapshot;

  constructor(public config: SeeAllPagingConfig) {
    this.snap = this.makeSnapshot();
  }

  /** The page re-renders with new holder items and callbacks. */
  updateConfig(config: SeeAllPagingConfig) {
    this.config = config;
  }

  get snapshot(): SeeAllSnapshot {
    return this.snap;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The search page to ask for next; 1 until a search found something. */
  get nextSearchPage(): number {
    return this.searchPage;
  }

  private redraw() {
    this.snap = this.makeSnapshot();
    for (const l of [...this.listeners]) l();
  }

  private get text() {
    return this.searchController.text;
  }

  private showingSearch() {
    return this.text !== '' && this.submitted !== null;
  }

  private listId() {
    return this.showingSearch() ? `search:${this.searchGen}` : `list:${this.listGen}`;
  }

  private makeSnapshot(): SeeAllSnapshot {
    const searching = this.showingSearch();
    const flags = searching ? this.search : this.list;
    return {
      text: this.text,
      shownSearch: searching ? this.submitted : null,
      searchResults: this.searchResults,
      isSearching: this.isSearching,
      isLoadingMore: this.running.has(this.listId()),
      noMoreData: flags.ended,
      loadFailed: searching ? flags.failed || this.searchFirstFailed : flags.failed,
    };
  }

  /** Waits for `work` at most `ms`; the work itself goes on. */
  private waitAtMost(work: Promise<void>, ms: number | null | undefined): Promise<void> {
    if (!ms) return work;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
      this.timers.add(timer);
    });
    return Promise.race([work, timeout]).finally(() => {
      clearTimeout(timer);
      this.timers.delete(timer!);
    });
  }

  private logFault(e: unknown) {
    if (this.closed) return;
    const prefix = this.config.logPrefix;
    if (prefix !== null) debugLog(`${prefix}${e instanceof Error ? e.message : String(e)}`);
  }

  /**
   * Search page `page` of generation `gen`; a second ask for the same page joins the
   * first, unless `newRequest` (a retry) asks again. Only the newest ask lands.
   */
  private searchPageOnce(gen: number, page: number, text: string, newRequest: boolean): Promise<void> {
    const inFlight = this.searchInFlight;
    const joinable =
      inFlight !== null &&
      inFlight.gen === gen &&
      inFlight.page === page &&
      Date.now() - inFlight.startedAt < REQUEST_TIMEOUT_MS;
    if (!newRequest && joinable) return inFlight.done;
    const done: Promise<void> = this.config
      .search(page, text)
      .then((result) => {
        if (gen !== this.searchGen || this.searchInFlight?.done !== done) return;
        if (!(result instanceof DataSuccess)) {
          this.search.failed = true;
          return;
        }
        const found = result.data ?? [];
        this.search.failed = false;
        if (found.length === 0) {
          this.search.ended = true;
          return;
        }
        this.searchResults = [...this.searchResults, ...found];
        this.searchPage = page + 1;
      })
      .finally(() => {
        if (this.searchInFlight?.done === done) this.searchInFlight = null;
        this.redraw();
      });
    this.searchInFlight = { gen, page, done, startedAt: Date.now() };
    return done;
  }

  private listPageOnce(gen: number, newRequest: boolean): Promise<void> {
    return this.config
      .nextPage({ newRequest })
      .then((outcome) => {
        if (gen !== this.listGen || outcome === 'stale') return;
        this.list.failed = outcome === 'failed';
        if (outcome === 'empty') this.list.ended = true;
        if (outcome === 'added') this.list.ended = false;
      })
      .finally(() => this.redraw());
  }

  /** The next page of the shown list, unless one is running, the list ended or its last page failed. */
  async loadMore({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const id = this.listId();
    const onSearch = this.showingSearch();
    const flags = onSearch ? this.search : this.list;
    if (this.running.has(id) || flags.ended || (flags.failed && !retry)) return;
    if (onSearch && this.isSearching) return;
    this.running.add(id);
    flags.failed = false;
    this.redraw();
    try {
      const work = onSearch
        ? this.searchPageOnce(this.searchGen, this.searchPage, this.submitted!, retry)
        : this.listPageOnce(this.listGen, retry);
      await this.waitAtMost(work, this.config.timeoutMs);
    } catch (e) {
      // A time-out ends the wait, not the request: a late answer is still merged.
      flags.failed = true;
      this.logFault(e);
    } finally {
      this.running.delete(id);
      this.redraw();
    }
  }

  async runSearch(text: string): Promise<void> {
    const gen = ++this.searchGen;
    this.submitted = text;
    this.searchPage = 1;
    this.search = freshFlags();
    this.searchFirstFailed = false;
    this.isSearching = true;
    this.redraw();
    const result = await this.config.search(1, text);
    if (gen !== this.searchGen) return;
    this.isSearching = false;
    if (result instanceof DataSuccess) {
      this.searchResults = result.data ?? [];
      if (this.searchResults.length > 0) this.searchPage = 2;
    } else {
      this.searchResults = [];
      this.searchFirstFailed = true;
    }
    this.redraw();
  }

  /** The search bar's submit; an empty text searches nothing. */
  onSubmitted = (text: string) => {
    if (text !== '') void this.runSearch(text);
  };

  /** The field became empty: the whole list shows again. */
  onClear = () => {
    this.redraw();
  };

  onRefresh = async (): Promise<void> => {
    if (this.showingSearch()) {
      await this.runSearch(this.submitted!);
      return;
    }
    this.listGen += 1;
    this.list = freshFlags();
    this.redraw();
    const work = this.config.refresh();
    if (this.config.awaitRefresh) await work;
    else void work;
  };

  onRetry = () => {
    if (this.showingSearch() && this.searchFirstFailed) void this.runSearch(this.submitted!);
    else void this.loadMore({ retry: true });
  };

  /** Asks for the next page once the end is within the threshold. */
  private onScrollChange = () => {
    const scroll = this.scrollController;
    if (!this.listenerReady || !scroll.hasClients) return;
    if (scroll.offset >= scroll.maxScrollExtent - this.config.threshold) void this.loadMore();
  };

  /** The page's first frame: the open load, then the scroll listener. Returns the page's teardown. */
  open(): { opened: Promise<void>; close: () => void } {
    const offText = this.searchController.subscribe(() => this.redraw());
    const offScroll = this.scrollController.addListener(this.onScrollChange);
    const opened = this.config.openLoad().then((outcome) => {
      if (outcome === 'failed') this.list.failed = true;
      this.redraw();
    });
    if (!this.config.awaitOpenLoad) this.listenerReady = true;
    else
      void opened.finally(() => {
        this.listenerReady = true;
      });
    return {
      opened,
      close: () => {
        this.closed = true;
        this.timers.forEach(clearTimeout);
        this.timers.clear();
        offText();
        offScroll();
      },
    };
  }
}

/** One `SeeAllPaging` for the page's life, opened after the first frame. */
export function useSeeAllPaging(config: SeeAllPagingConfig) {
  const [paging] = useState(() => new SeeAllPaging(config));
  useEffect(() => {
    paging.updateConfig(config);
  });
  useEffect(() => paging.open().close, [paging]);
  const snap = useSyncExternalStore(paging.subscribe, () => paging.snapshot);
  return {
    paging,
    ...snap,
    /** The shown titles: the submitted search's results, else the whole list. */
    movies: snap.shownSearch !== null ? snap.searchResults : config.items,
    /** The search keyword for the empty view. */
    searchKeyword: snap.shownSearch,
  };
}
