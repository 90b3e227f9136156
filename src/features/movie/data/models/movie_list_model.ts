/*
 * Parses one page of titles by handing each element of the required "data" list to
 * MovieModel.fromJson with its key path.
 */
import { JsonReader } from '@/core/utils/common/json';

import { MovieListEntity } from '../../domain/entities/movie_list_entity';
import { MovieModel } from './movie_model';

export class MovieListModel extends MovieListEntity {
  /** One bad title fails the whole page. */
  static fromJson(json: unknown, path = '$'): MovieListModel {
    return new MovieListModel(JsonReader.of(json, path).list('data', MovieModel.fromJson));
  }
}
