import { Notifier } from '@/core/state/notifier';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';

/** How one page load ended: items added, an empty page (the end), a failure, or dropped as stale. */
export type LoadOutcome = 'added' | 'empty' | 'failed' | 'stale';

/** Page size of every paged list the backend serves. */
export const PAGE_LIMIT = 20;

/** Every item of one list loaded so far, pages in order. */
export abstract class PageListState<I> {
  readonly limit = PAGE_LIMIT;

  constructor(readonly items: readonly I[]) {}
}

/**
 * One list fetched a page at a time and merged into the state. `page` is the
 * next page to ask for; the end of a list shows as a load that adds nothing.
 *
 * `D` is what the use case answers, `I` one item, `S` the page state.
 */
export abstract class PagedListNotifier<D, I, S extends PageListState<I>> extends Notifier<S | null> {
  page = 1;
  readonly limit = PAGE_LIMIT;

  /**
   * Whether a refresh that finds nothing empties the list. Off by default: a
   * refresh answered with an empty page keeps the old items.
   */
  protected readonly emptyPageClearsOnRefresh: boolean = false;

  constructor() {
    super(null);
  }

  protected abstract requestPage(page: number): Promise<DataState<D>>;

  /** The items of one answer; null when it carries none. */
  protected abstract itemsOf(data: D): readonly I[] | null;

  protected abstract createState(items: readonly I[]): S;

  /** Restores the state of a fresh notifier. */
  override reset(): void {
    super.reset();
    this.page = 1;
  }

  protected async load(isRefresh: boolean): Promise<LoadOutcome> {
    if (isRefresh) this.page = 1;
    const result = await this.requestPage(this.page);
    const current = this.state;

    if (result instanceof DataSuccess) {
      const items = result.data === null ? null : this.itemsOf(result.data);
      if (items && items.length > 0) {
        this.setState(this.createState(current && !isRefresh ? [...current.items, ...items] : [...items]));
        this.page += 1;
        return 'added';
      }
      // Nothing to add, page unchanged. A first load still ends the loading
      // state, or an empty catalogue would keep the skeletons forever.
      if (current === null || (isRefresh && this.emptyPageClearsOnRefresh))
        this.setState(this.createState([]));
      return 'empty';
    }

    if (current === null || isRefresh) this.setState(this.createState([]));
    return 'failed';
  }
}
