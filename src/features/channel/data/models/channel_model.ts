/*
 * Reads a channel from JSON: title and logo are required, the other members become empty when
 * missing or null.
 */
import { JsonReader } from '@/core/utils/common/json';

import { ChannelEntity } from '../../domain/entities/channel_entity';
import { StreamPathModel } from './stream_path_model';

export class ChannelModel extends ChannelEntity {
  /**
   * A wrong type is not treated as missing: a number as `streamPath` throws.
   */
  static fromJson(json: unknown, path = '$'): ChannelModel {
    const r = JsonReader.of(json, path);
    return new ChannelModel({
      title: r.str('title'),
      streamPaths: r.listOr('streamPaths', StreamPathModel.fromJson, []),
      streamPath: r.strOr('streamPath', ''),
      logoPath: r.str('logoPath'),
      detail: r.strOr('detail', ''),
    });
  }
}
