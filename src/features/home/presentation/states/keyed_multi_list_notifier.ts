import { Notifier } from '@/core/state/notifier';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import { PAGE_LIMIT, type LoadOutcome } from './paged_list_notifier';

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
 * different keys do not disturb each other.
 */
export abstract class KeyedMultiListNotifier<
  E extends MultiListEntry,
  S extends MultiListState<E>,
> extends Notifier<S | null> {
  constructor() {
    super(null);
  }

  protected abstract createEntry(page: number, key: string, items: readonly MovieEntity[]): E;

  protected abstract createState(entries: readonly E[]): S;

  protected async loadPage(
    key: string,
    request: (page: number) => Promise<DataState<readonly MovieEntity[] | null>>,
    isRefresh: boolean,
  ): Promise<LoadOutcome> {
    if (this.state === null) this.setState(this.createState([]));
    const existing = this.state!.entryOf(key);
    const entry = existing ?? this.createEntry(1, key, []);
    const page = isRefresh ? 1 : entry.page;

    const result = await request(page);
    const items = result instanceof DataSuccess ? result.data : null;

    const outcome: LoadOutcome =
      items && items.length > 0 ? 'added' : result instanceof DataSuccess ? 'empty' : 'failed';
    let next: E;
    if (items && items.length > 0) {
      next = entry.copyWith({ page: page + 1, items: isRefresh ? [...items] : [...entry.items, ...items] });
    } else {
      if (!isRefresh && this.state?.entryOf(key)) return outcome;
      next = this.createEntry(page, key, []);
    }

    const others = (this.state?.entries ?? []).filter((e) => e.key !== key);
    this.setState(this.createState([...others, next]));
    return outcome;
  }
}
