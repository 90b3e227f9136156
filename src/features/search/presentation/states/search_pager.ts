import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { debugLog } from '@/core/utils/common/debug_log';

export type SearchPagerState<T> = {
  /** The query whose pages are shown; null before the first search. */
  query: string | null;
  items: readonly T[];
  /** The next page to ask for. */
  searchPage: number;
  /** The first page of a search is loading. */
  isSearching: boolean;
  isLoadingMore: boolean;
  /** A further page came back empty. */
  noMoreData: boolean;
  /** The last further page failed; the next load tries it again. */
  loadFailed: boolean;
};

export type FetchPage<T> = (query: string, page: number) => Promise<DataState<readonly T[]>>;

export type SearchPagerOptions = {
  /** An empty further page ends the list (else the next arrival at the end asks again). */
  endOnEmpty: boolean;
  /** Time-out of a further page; null for none. */
  loadMoreTimeoutMs: number | null;
};

export const initialSearchPagerState = <T>(): SearchPagerState<T> => ({
  query: null,
  items: [],
  searchPage: 1,
  isSearching: false,
  isLoadingMore: false,
  noMoreData: false,
  loadFailed: false,
});

class TimeoutError extends Error {}

function withTimeout<R>(work: Promise<R>, ms: number | null): Promise<R> {
  if (ms === null) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`TimeoutException after ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The result pages of a submitted search, owned by one screen. Every page asks for
 * the submitted query, never the text being edited; a new search or a refresh starts
 * a new generation, and answers of an older one are dropped, so a further page of an
 * old query is never appended to new results. One further page at a time.
 */
export class SearchPager<T> {
  private current: SearchPagerState<T> = initialSearchPagerState<T>();
  private generation = 0;
  private loadingMore = false;

  constructor(
    private readonly fetchPage: FetchPage<T>,
    private readonly onChange: (state: SearchPagerState<T>) => void,
    private readonly options: SearchPagerOptions,
  ) {}

  get state(): SearchPagerState<T> {
    return this.current;
  }

  private set(patch: Partial<SearchPagerState<T>>): void {
    this.current = { ...this.current, ...patch };
    this.onChange(this.current);
  }

  /** Resolves true when the first page arrived (with or without items) and is still current. */
  async search(query: string): Promise<boolean> {
    const gen = ++this.generation;
    this.loadingMore = false;
    this.set({
      query,
      searchPage: 1,
      isSearching: true,
      isLoadingMore: false,
      noMoreData: false,
      loadFailed: false,
    });
    return this.firstPage(gen, query);
  }

  /** Page 1 of the submitted query again; the old results stay until it answers. */
  async refresh(): Promise<boolean> {
    const query = this.current.query;
    if (query === null) return false;
    const gen = ++this.generation;
    this.loadingMore = false;
    this.set({ searchPage: 1, isLoadingMore: false, noMoreData: false, loadFailed: false });
    return this.firstPage(gen, query);
  }

  private async firstPage(gen: number, query: string): Promise<boolean> {
    const result = await this.fetchPage(query, 1).catch((e: unknown) => e);
    if (gen !== this.generation) return false;
    if (result instanceof DataSuccess) {
      const items = result.data as readonly T[];
      this.set({ isSearching: false, items, searchPage: items.length > 0 ? 2 : 1 });
      return true;
    }
    this.set({ isSearching: false, items: [] });
    return false;
  }

  /** The next page of the submitted query; does nothing while one is loading or the list has ended. */
  async loadMore(): Promise<void> {
    const s = this.current;
    if (this.loadingMore || s.query === null || s.isSearching || s.noMoreData) return;
    const gen = this.generation;
    const { query, searchPage } = s;
    this.loadingMore = true;
    this.set({ isLoadingMore: true });
    let failed = false;
    try {
      const result = await withTimeout(this.fetchPage(query, searchPage), this.options.loadMoreTimeoutMs);
      if (gen !== this.generation) return;
      if (result instanceof DataSuccess) {
        const page = result.data as readonly T[];
        if (page.length > 0) {
          this.set({ items: [...this.current.items, ...page], searchPage: searchPage + 1 });
        } else if (this.options.endOnEmpty) {
          this.set({ noMoreData: true });
        }
      } else {
        failed = true;
        debugLog(`Error loading more content: ${result.error?.message ?? 'failed'}`);
      }
    } catch (e) {
      failed = true;
      debugLog(`Error loading more content: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (gen === this.generation) {
        this.loadingMore = false;
        this.set({ isLoadingMore: false, loadFailed: failed });
      }
    }
  }

  /** Back to no search; answers still under way are dropped. */
  clear(): void {
    this.generation += 1;
    this.loadingMore = false;
    this.current = initialSearchPagerState<T>();
    this.onChange(this.current);
  }
}
