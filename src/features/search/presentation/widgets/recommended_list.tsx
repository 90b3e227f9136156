import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import { TitleGrid } from './title_grid';

/** The record's recommendations; placeholders while it has not loaded. */
export function RecommendedList({ movies }: { movies: readonly MovieEntity[] | null }) {
  return <TitleGrid movies={movies} imageHeight={170} testID="recommended-list" />;
}
