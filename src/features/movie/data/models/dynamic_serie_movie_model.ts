/*
 * Turns one server-defined playlist object into an entity whose titles are each parsed by
 * MovieModel.fromJson, so a single malformed title fails the playlist too.
 */
import { JsonReader } from '@/core/utils/common/json';

import { DynamicSerieMovieEntity } from '../../domain/entities/dynamic_serie_movie_entity';
import { MovieModel } from './movie_model';

export class DynamicSerieMovieModel extends DynamicSerieMovieEntity {
  static fromJson(json: unknown, path = '$'): DynamicSerieMovieModel {
    const r = JsonReader.of(json, path);
    const id = r.strOr('_id', '');
    // Required, unlike the id, the see-more address and the titles.
    const title = r.str('title');
    // Some answers carry the titles under "data" instead of "movies".
    const moviesKey = r.has('movies') ? 'movies' : 'data';
    const movies = r.listOr(moviesKey, MovieModel.fromJson, []);
    const seeMoreUrl = r.strOr('seeMoreUrl', '');
    return new DynamicSerieMovieModel({ id, title, seeMoreUrl, movies });
  }
}
