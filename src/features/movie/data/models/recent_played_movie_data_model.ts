import { JsonReader, formatLocalDateTime } from '@/core/utils/common/json';

/** Most records the device remembers, across all users. */
export const RECENT_PLAYED_LIMIT = 12;

export type RecentPlayedMovieMap = {
  userId: string;
  movieId: string;
  fileId: string;
  playedDuration: number;
  playedAt: string | null;
  playlistId: string | null;
  episodeId: string | null;
  watched: boolean;
};

/** One remembered playback position; a record's identity is its file. */
export class RecentPlayedMovieDataModel {
  constructor(
    /** "" when no user was loaded. */
    readonly userId: string,
    /** For an episode, the series' id. */
    readonly movieId: string,
    readonly fileId: string,
    /** Milliseconds. */
    readonly playedDuration: number,
    /** Local time of the save. */
    readonly playedAt: Date | null,
    readonly playlistId: string | null,
    readonly episodeId: string | null,
    readonly watched: boolean,
  ) {}

  static fromMap(map: unknown, path = '$'): RecentPlayedMovieDataModel {
    const r = JsonReader.of(map, path);
    return new RecentPlayedMovieDataModel(
      r.strOr('userId', ''),
      r.strOr('movieId', ''),
      r.strOr('fileId', ''),
      r.intOr('playedDuration', 0),
      r.dateOrNull('playedAt'),
      r.strOrNull('playlistId'),
      r.strOrNull('episodeId'),
      r.boolOr('watched', false),
    );
  }

  toMap(): RecentPlayedMovieMap {
    return {
      userId: this.userId,
      movieId: this.movieId,
      fileId: this.fileId,
      playedDuration: this.playedDuration,
      playedAt: this.playedAt ? formatLocalDateTime(this.playedAt) : null,
      playlistId: this.playlistId,
      episodeId: this.episodeId,
      watched: this.watched,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * The list after saving one record: newest first, one record per file, at most
 * twelve in all. The input list is left as it was.
 */
export function withRecentPlayed(
  list: readonly RecentPlayedMovieDataModel[],
  record: RecentPlayedMovieDataModel,
): RecentPlayedMovieDataModel[] {
  return [record, ...list.filter((r) => r.fileId !== record.fileId)].slice(0, RECENT_PLAYED_LIMIT);
}
