import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier } from '@/core/state/notifier';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import {
  type LoadOutcome,
  PageListState,
  PagedListNotifier,
} from '@/features/home/presentation/states/paged_list_notifier';

import type { ChannelEntity } from '../../domain/entities/channel_entity';
import type { ChannelGroupWithCategoryEntity } from '../../domain/entities/channel_group_with_category_entity';
import { ChannelUsecase } from '../../domain/usecases/channel_usecase';

/** The channels of one family loaded so far, in page order. */
export class ChannelListStateModel extends PageListState<ChannelEntity> {
  constructor(items: readonly ChannelEntity[]) {
    super([...items]);
  }

  /** The page is the notifier's business, so it is not kept here. */
  copyWith({ items }: { page?: number; items?: readonly ChannelEntity[] } = {}): ChannelListStateModel {
    return new ChannelListStateModel(items ?? this.items);
  }
}

type Flags = { isRefresh?: boolean };

/** One family's paged channel list; null until a load has set it. */
abstract class PagedChannelState extends PagedListNotifier<
  ChannelEntity[],
  ChannelEntity,
  ChannelListStateModel
> {
  // An empty refresh empties the family, so the home row disappears.
  protected override readonly emptyPageClearsOnRefresh = true;

  protected itemsOf(data: ChannelEntity[]): readonly ChannelEntity[] {
    return data;
  }

  protected createState(items: readonly ChannelEntity[]): ChannelListStateModel {
    return new ChannelListStateModel(items);
  }
}

export class ChannelDataState extends PagedChannelState {
  protected requestPage(page: number) {
    return sl.get(ChannelUsecase).getChannels(page);
  }

  getChannel({ isRefresh = false }: Flags = {}): Promise<LoadOutcome> {
    return this.load(isRefresh);
  }
}

export class SportChannelDataState extends PagedChannelState {
  protected requestPage(page: number) {
    return sl.get(ChannelUsecase).getSportChannels(page);
  }

  getSportChannel({ isRefresh = false }: Flags = {}): Promise<LoadOutcome> {
    return this.load(isRefresh);
  }
}

/**
 * A list loaded whole: a non-empty answer replaces it, an empty one leaves it as it
 * was (or ends the loading state when nothing was shown yet), a failure empties it.
 */
abstract class WholeListState<T> extends Notifier<readonly T[] | null> {
  constructor() {
    super(null);
  }

  protected async load(request: (usecase: ChannelUsecase) => Promise<DataState<T[]>>): Promise<void> {
    const result = await this.loads.latest(() => request(sl.get(ChannelUsecase)));
    if (result === STALE) return;
    if (!(result instanceof DataSuccess)) {
      this.setState([]);
      return;
    }
    const list = result.data ?? [];
    if (list.length > 0 || this.state === null) this.setState(list);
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
