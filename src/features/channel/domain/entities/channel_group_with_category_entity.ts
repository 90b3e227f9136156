import type { ChannelEntity } from './channel_entity';

/** The channels of one category. */
export class ChannelGroupWithCategoryEntity {
  constructor(
    readonly category: string,
    readonly channels: readonly ChannelEntity[],
  ) {}
}
