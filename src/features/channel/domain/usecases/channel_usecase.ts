/*
 * Passes channel requests on to the repository it was built with and returns the repository's
 * promise unchanged. What it adds is the page size, so callers of the paged lists give only a page
 * number.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { ChannelEntity } from '../entities/channel_entity';
import type { ChannelGroupWithCategoryEntity } from '../entities/channel_group_with_category_entity';
import type { ChannelRepository } from '../repositories/channel_repository';

/**
 * Sent as `limit` with both paged lists: page 3 becomes `getChannels(20, 3)`.
 * `ChannelRepositoryImpl` ignores the limit, so changing this value doesn't change its requests.
 */
export const CHANNEL_PAGE_SIZE = 20;

export class ChannelUsecase {
  constructor(readonly repository: ChannelRepository) {}

  getChannels(page: number): Promise<DataState<ChannelEntity[]>> {
    return this.repository.getChannels(CHANNEL_PAGE_SIZE, page);
  }

  getSportChannels(page: number): Promise<DataState<ChannelEntity[]>> {
    return this.repository.getSportChannels(CHANNEL_PAGE_SIZE, page);
  }

  getChannelCategory(): Promise<DataState<string[]>> {
    return this.repository.getChannelCategory();
  }

  getChannelGroupWithCategory(): Promise<DataState<ChannelGroupWithCategoryEntity[]>> {
    return this.repository.getChannelGroupWithCategory();
  }

  getSportChannelGroupWithCategory(): Promise<DataState<ChannelGroupWithCategoryEntity[]>> {
    return this.repository.getSportChannelGroupWithCategory();
  }
}
