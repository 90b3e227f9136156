import { sl } from '@/core/service_locator';
import { Notifier } from '@/core/state/notifier';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';

import type { ChannelEntity } from '../../domain/entities/channel_entity';
import type { ChannelGroupWithCategoryEntity } from '../../domain/entities/channel_group_with_category_entity';
import { CHANNEL_PAGE_SIZE, ChannelUsecase } from '../../domain/usecases/channel_usecase';

/** The channels of one family loaded so far, in page order. */
export class ChannelListStateModel {
  readonly limit = CHANNEL_PAGE_SIZE;
  readonly items: readonly ChannelEntity[];

  constructor(items: readonly ChannelEntity[]) {
    this.items = [...items];
  }

  /** The page is the notifier's business, so it is not kept here. */
  copyWith({ items }: { page?: number; items?: readonly ChannelEntity[] } = {}): ChannelListStateModel {
    return new ChannelListStateModel(items ?? this.items);
  }
}

type Flags = { isRefresh?: boolean };

/** One family's paged channel list; null until a load has set it. */
abstract class PagedChannelState extends Notifier<ChannelListStateModel | null> {
  /** The next page to ask for. */
  page = 1;
  readonly limit = CHANNEL_PAGE_SIZE;

  constructor() {
    super(null);
  }

  protected abstract request(usecase: ChannelUsecase, page: number): Promise<DataState<ChannelEntity[]>>;

  protected async load({ isRefresh = false }: Flags): Promise<void> {
    if (isRefresh) this.page = 1;
    const result = await this.request(sl.get(ChannelUsecase), this.page);
    const current = this.state;
    const fresh = result instanceof DataSuccess ? (result.data ?? []) : [];
    if (fresh.length === 0) {
      // A failure or an empty page: a first load or a refresh ends with an empty list, so
      // the home row leaves its placeholders; past the last page nothing changes.
      if (current === null || isRefresh) this.setState(new ChannelListStateModel([]));
      return;
    }
    this.setState(
      current === null || isRefresh
        ? new ChannelListStateModel(fresh)
        : current.copyWith({ page: this.page, items: [...current.items, ...fresh] }),
    );
    this.page += 1;
  }

  override reset(): void {
    super.reset();
    this.page = 1;
  }
}

export class ChannelDataState extends PagedChannelState {
  protected request(usecase: ChannelUsecase, page: number) {
    return usecase.getChannels(page);
  }

  getChannel(flags: Flags = {}): Promise<void> {
    return this.load(flags);
  }
}

export class SportChannelDataState extends PagedChannelState {
  protected request(usecase: ChannelUsecase, page: number) {
    return usecase.getSportChannels(page);
  }

  getSportChannel(flags: Flags = {}): Promise<void> {
    return this.load(flags);
  }
}

/**
 * A list loaded whole: a non-empty answer replaces it, an empty one leaves it as it
 * was, a failure empties it.
 */
abstract class WholeListState<T> extends Notifier<readonly T[] | null> {
  constructor() {
    super(null);
  }

  protected async load(request: (usecase: ChannelUsecase) => Promise<DataState<T[]>>): Promise<void> {
    const result = await request(sl.get(ChannelUsecase));
    if (!(result instanceof DataSuccess)) {
      this.setState([]);
      return;
    }
    const list = result.data ?? [];
    if (list.length > 0) this.setState(list);
  }
}

export class ChannelCategoryDataState extends WholeListState<string> {
  getChannelCategory(): Promise<void> {
    return this.load((u) => u.getChannelCategory());
  }
}

export class ChannelGroupWithCategoryDataState extends WholeListState<ChannelGroupWithCategoryEntity> {
  getChannelGroupWithCategory(): Promise<void> {
    return this.load((u) => u.getChannelGroupWithCategory());
  }
}

export class SportChannelGroupWithCategoryDataState extends WholeListState<ChannelGroupWithCategoryEntity> {
  getSportChannelGroupWithCategory(): Promise<void> {
    return this.load((u) => u.getSportChannelGroupWithCategory());
  }
}

export const ChannelState = {
  channelListStateProvider: new ChannelDataState(),
  sportChannelListStateProvider: new SportChannelDataState(),
} as const;

/** The channel category names; loaded with the home feed, shown nowhere. */
export const channelCategoryState = new ChannelCategoryDataState();
export const channelGroupWithCategoryProvider = new ChannelGroupWithCategoryDataState();
export const sportChannelGroupWithCategoryProvider = new SportChannelGroupWithCategoryDataState();
