import { Notifier } from '@/core/state/notifier';
import { LoadGate } from '@/core/state/load_gate';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import { type LoadOptions, type LoadOutcome, PAGE_LIMIT } from './paged_list_notifier';

/** One list of a keyed state: its own items and the next page to ask for. */
export class MultiListEntry {
  readonly limit: number = PAGE_LIMIT;

  constructor(
    readonly page: number,
    readonly key: string,
    readonly items: readonly MovieEntity[],
  ) {}

  copyWith(p: { page: number; items: readonly MovieEntity[] }): this {
    const Entry = this.constructor as new (page: number, key: string, items: readonly MovieEntity[]) => this;
    return new Entry(p.page, this.key, p.items);
  }
}

/** Several independent lists in one state; an entry that changes moves to the end. */
export class MultiListState<E extends MultiListEntry> {
  constructor(readonly entries: readonly E[]) {}

  copyWith(p: { entries: readonly E[] }): this {
    const State = this.constructor as new (entries: readonly E[]) => this;
    return new State(p.entries);
  }

  entryOf(key: string): E | null {
    return this.entries.find((e) => e.key === key) ?? null;
  }
}

/** The titles of every playlist opened on its see-all page, keyed by its `seeMoreUrl`. */
export class DynamicPlaylistMovieDetailList extends MultiListEntry {}

export class DynamicPlaylistMoviesDetailListStateModel extends MultiListState<DynamicPlaylistMovieDetailList> {}

/** The titles of one genre or server-defined category. */
export class MovieWithCategoryListStateModel extends MultiListEntry {}

export class CategoryDetailListStateModel extends MultiListState<MovieWithCategoryListStateModel> {}

/**
 * Pages through many title lists at once, one entry per key. Loads of
 * different keys do not disturb each other; within one key a load of a page
 * already on its way joins it, and a refresh drops older answers.
 */
export abstract class KeyedMultiListNotifier<
  E extends MultiListEntry,
  S extends MultiListState<E>,
> extends Notifier<S | null> {
  private readonly gates = new Map<string, LoadGate>();

  constructor() {
    super(null);
  }

  protected abstract createEntry(page: number, key: string, items: readonly MovieEntity[]): E;

  protected abstract createState(entries: readonly E[]): S;

  override reset(): void {
    for (const gate of this.gates.values()) gate.newGeneration();
    this.gates.clear();
    super.reset();
  }

  private gateOf(key: string): LoadGate {
    let gate = this.gates.get(key);
    if (!gate) {
      gate = new LoadGate();
      this.gates.set(key, gate);
    }
    return gate;
  }

  protected loadPage(
    key: string,
    request: (page: number) => Promise<DataState<readonly MovieEntity[] | null>>,
    { isRefresh = false, newRequest = false }: LoadOptions,
  ): Promise<LoadOutcome> {
    if (this.state === null) this.setState(this.createState([]));
    const gate = this.gateOf(key);
    if (isRefresh) gate.newGeneration();
    const page = isRefresh ? 1 : (this.state!.entryOf(key)?.page ?? 1);

    return gate.join(
      String(page),
      async (isCurrent) => {
        const result = await request(page);
        // A reset meanwhile replaced the gate, so its answers are dropped too.
        if (!isCurrent() || this.gates.get(key) !== gate) return 'stale';
        return this.merge(key, page, result, isRefresh);
      },
      { fresh: newRequest },
    );
  }

  private merge(
    key: string,
    page: number,
    result: DataState<readonly MovieEntity[] | null>,
    isRefresh: boolean,
  ): LoadOutcome {
    const items = result instanceof DataSuccess ? result.data : null;
    const state = this.state ?? this.createState([]);
    const existing = state.entryOf(key);
    const outcome: LoadOutcome =
      items && items.length > 0 ? 'added' : result instanceof DataSuccess ? 'empty' : 'failed';

    let next: E;
    if (items && items.length > 0) {
      // Built from the entry as it is now, not as it was when the request left.
      const before = existing && page > 1 ? existing.items : [];
      next = (existing ?? this.createEntry(1, key, [])).copyWith({
        page: page + 1,
        items: [...before, ...items],
      });
    } else {
      if (!isRefresh && existing) return outcome;
      next = this.createEntry(page, key, []);
    }

    const others = state.entries.filter((e) => e.key !== key);
    this.setState(this.createState([...others, next]));
    return outcome;
  }
}
