import type { MovieEntity } from './movie_entity';

/** A page of titles. */
export class MovieListEntity {
  constructor(readonly data: readonly MovieEntity[]) {}
}
