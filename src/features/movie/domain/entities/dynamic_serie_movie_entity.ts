import type { MovieEntity } from './movie_entity';

/** A server-defined playlist of titles: one home row. */
export class DynamicSerieMovieEntity {
  readonly id: string;
  readonly title: string;
  /** Backend path of the full list with its query; empty when there is none. */
  readonly seeMoreUrl: string;
  readonly movies: readonly MovieEntity[];

  constructor(p: { id: string; title: string; seeMoreUrl: string; movies: readonly MovieEntity[] }) {
    this.id = p.id;
    this.title = p.title;
    this.seeMoreUrl = p.seeMoreUrl;
    this.movies = p.movies;
  }
}
