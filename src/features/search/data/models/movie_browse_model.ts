/*
 * Turns the discover answer into domain entities. The outer model steps into "data" and lets the
 * recent model read its own part, each list passing through the reader of its item type. A missing
 * list becomes empty, but a missing recent part fails the whole record.
 */
import { JsonItems, JsonReader } from '@/core/utils/common/json';
import { DynamicSerieMovieModel } from '@/features/movie/data/models/dynamic_serie_movie_model';
import { MovieModel } from '@/features/movie/data/models/movie_model';

import { MovieBrowseEntity, RecentEntity } from '../../domain/entities/movie_browse_entity';

export class RecentModel extends RecentEntity {
  /**
   * `path` prefixes error messages: nested reading yields `$.data.recentSearch.keywords[1]`.
   */
  static fromJson(json: unknown, path = '$'): RecentModel {
    const r = JsonReader.of(json, path);
    return new RecentModel({
      keywords: r.listOr('keywords', JsonItems.str, []),
      data: r.listOr('data', MovieModel.fromJson, []),
    });
  }
}

export class MovieBrowseModel extends MovieBrowseEntity {
  /** Reads the whole answer; the record sits under "data". */
  static fromJson(json: unknown): MovieBrowseModel {
    const r = JsonReader.of(json).reader('data');
    return new MovieBrowseModel({
      dynamicContents: r.listOr('dynamicContents', DynamicSerieMovieModel.fromJson, []),
      recommendations: r.listOr('recommendations', MovieModel.fromJson, []),
      recentSearch: r.obj('recentSearch', RecentModel.fromJson),
    });
  }
}
