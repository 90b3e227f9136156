/*
 * Parses the banner answer into entities. The list reader hands each element to
 * BannerModel.fromJson together with its path, so an error deep in the list names its exact place,
 * such as "$.data[1].title" for the second banner.
 */
import { JsonReader } from '@/core/utils/common/json';

import { BannerEntity, BannerListEntity } from '../../domain/entities/banner_entity';

export class BannerModel extends BannerEntity {
  static fromJson(json: unknown, path = '$'): BannerModel {
    const r = JsonReader.of(json, path);
    return new BannerModel({
      title: r.str('title'),
      description: r.str('description'),
      image: r.str('image'),
    });
  }
}

export class BannerListModel extends BannerListEntity {
  /** One malformed banner fails the whole list. */
  static fromJson(json: unknown, path = '$'): BannerListModel {
    return new BannerListModel(JsonReader.of(json, path).list('data', BannerModel.fromJson));
  }
}
