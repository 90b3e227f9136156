/*
 * Reads one channel group from JSON, with its channels parsed by ChannelModel; the category and
 * the list are both required.
 */
import { JsonReader } from '@/core/utils/common/json';

import { ChannelGroupWithCategoryEntity } from '../../domain/entities/channel_group_with_category_entity';
import { ChannelModel } from './channel_model';

export class ChannelGroupWithCategoryModel extends ChannelGroupWithCategoryEntity {
  /**
   * `path` is the value's place in the answer, used to name a bad member.
   */
  static fromJson(json: unknown, path = '$'): ChannelGroupWithCategoryModel {
    const r = JsonReader.of(json, path);
    return new ChannelGroupWithCategoryModel(r.str('category'), r.list('channels', ChannelModel.fromJson));
  }
}
