/*
 * Reads one stream source from JSON; it throws unless both the URL and the name are texts.
 */
import { JsonReader } from '@/core/utils/common/json';

import { StreamPathEntity } from '../../domain/entities/stream_path_entity';

export class StreamPathModel extends StreamPathEntity {
  static fromJson(json: unknown, path = '$'): StreamPathModel {
    const r = JsonReader.of(json, path);
    return new StreamPathModel(r.str('url'), r.str('name'));
  }
}
