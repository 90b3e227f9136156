import { Notifier } from '@/core/state/notifier';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';

/** Page size of every paged list the backend serves. */
export const PAGE_LIMIT = 20;

/**
 * How one load of a paged list ended: a page added, the end reached (or nothing
 * found), the request failed, or its answer was dropped for a newer load.
 * A screen shows a retry for `failed`, never the end of the list.
 */
export type LoadOutcome = 'added' | 'empty' | 'failed' | 'stale';

/**
 * `isRefresh` starts the list again at page 1; `newRequest` (a pull-to-refresh or a
 * retry by the user) asks for the page anew instead of joining a request on its way.
 */
export type LoadOptions = { isRefresh?: boolean; newRequest?: boolean };

/** Every item of one list loaded so far, pages in order. */
export abstract class PageListState<I> {
  readonly limit = PAGE_LIMIT;

  constructor(readonly items: readonly I[]) {}
}

/**
 * One list fetched a page at a time and merged into the state. `page` is the
 * next page to ask for; the end of a list shows as a load that adds nothing.
 * A load of a page already on its way joins it, and a refresh drops the
 * answers of every load started before it.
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

  protected load(isRefresh: boolean, newRequest = false): Promise<LoadOutcome> {
    if (isRefresh) {
      this.loads.newGeneration();
      this.page = 1;
    }
    const asked = this.page;
    return this.loads.join(
      String(asked),
      async (isCurrent) => {
        const result = await this.requestPage(asked);
        if (!isCurrent()) return 'stale';
        return this.merge(asked, result, isRefresh);
      },
      { fresh: newRequest },
    );
  }

  private merge(asked: number, result: DataState<D>, isRefresh: boolean): LoadOutcome {
    const current = this.state;
    if (result instanceof DataSuccess) {
      const items = result.data === null ? null : this.itemsOf(result.data);
      if (items && items.length > 0) {
        // Page 1 always starts the list again, so an empty refresh that kept
        // the old items cannot make the next load append page 1 twice.
        this.setState(this.createState(current && asked > 1 ? [...current.items, ...items] : [...items]));
        this.page = asked + 1;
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
