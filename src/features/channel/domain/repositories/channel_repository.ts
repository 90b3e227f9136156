/*
 * Declares the channel reads in terms of domain entities, so that callers depend neither on the
 * data layer nor on its models. The paged reads take a limit and a page; the category and group
 * reads take no arguments.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { ChannelEntity } from '../entities/channel_entity';
import type { ChannelGroupWithCategoryEntity } from '../entities/channel_group_with_category_entity';

export abstract class ChannelRepository {
  abstract getChannels(limit: number, page: number): Promise<DataState<ChannelEntity[]>>;
  abstract getSportChannels(limit: number, page: number): Promise<DataState<ChannelEntity[]>>;
  abstract getChannelCategory(): Promise<DataState<string[]>>;
  abstract getChannelGroupWithCategory(): Promise<DataState<ChannelGroupWithCategoryEntity[]>>;
  abstract getSportChannelGroupWithCategory(): Promise<DataState<ChannelGroupWithCategoryEntity[]>>;
}
