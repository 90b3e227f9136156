import type { RecentPlayedMovieDataModel } from '@/features/movie/data/models/recent_played_movie_data_model';

export type WatchMark = 'Watched' | 'Continue Watching';

/**
 * The mark under an episode tile: none until the records are loaded or when none is of this
 * episode; "Watched" when any of its records is finished. Records of every user count.
 */
export function watchMarkOf(
  records: readonly RecentPlayedMovieDataModel[] | null,
  movieId: string,
  seasonId: string,
  episodeId: string,
): WatchMark | null {
  if (records === null) return null;
  const own = records.filter(
    (r) => r.movieId === movieId && r.playlistId === seasonId && r.episodeId === episodeId,
  );
  if (own.length === 0) return null;
  return own.some((r) => r.watched) ? 'Watched' : 'Continue Watching';
}
