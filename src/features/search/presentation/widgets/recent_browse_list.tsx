import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';

import { TitleGrid } from './title_grid';

/** The titles the user reached through recent searches. */
export function RecentBrowseList({ movies }: { movies: readonly MovieEntity[] | null }) {
  return <TitleGrid movies={movies} imageHeight={150} testID="recent-browse-list" />;
}
