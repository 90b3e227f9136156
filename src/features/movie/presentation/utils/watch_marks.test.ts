/*
 * Checks which mark an episode tile gets from the played records, with every case asking about
 * episode ep-1 of season-1 in series s1.
 */
import { RecentPlayedMovieDataModel } from '@/features/movie/data/models/recent_played_movie_data_model';

import { watchMarkOf } from './watch_marks';

/**
 * Defaults to an unfinished record of exactly that episode, so each case states only what differs.
 * The season and episode are compared with undefined instead of using ??, because an explicit null
 * must survive: it is what makes a movie record.
 */
const record = (
  o: Partial<{
    movieId: string;
    fileId: string;
    playlistId: string | null;
    episodeId: string | null;
    watched: boolean;
    userId: string;
  }>,
) =>
  new RecentPlayedMovieDataModel(
    o.userId ?? 'u1',
    o.movieId ?? 's1',
    o.fileId ?? 'f1',
    120000,
    new Date(2025, 0, 1),
    o.playlistId === undefined ? 'season-1' : o.playlistId,
    o.episodeId === undefined ? 'ep-1' : o.episodeId,
    o.watched ?? false,
  );

describe('watchMarkOf', () => {
  it.each([
    ['records not loaded yet', null, null],
    ['no record of the episode', [record({ episodeId: 'ep-2' })], null],
    ['a record of the same episode id in another series', [record({ movieId: 's2' })], null],
    ['a record of the same episode id in another season', [record({ playlistId: 'season-2' })], null],
    ['a movie record of the title', [record({ playlistId: null, episodeId: null })], null],
    ['an unfinished record', [record({})], 'Continue Watching'],
    ['a finished record', [record({ watched: true })], 'Watched'],
    [
      'a finished file beside an unfinished one',
      [record({ fileId: 'f2' }), record({ watched: true })],
      'Watched',
    ],
    ['a record of another user on the phone', [record({ userId: 'someone-else' })], 'Continue Watching'],
  ])('%s', (_, records, mark) => {
    expect(watchMarkOf(records, 's1', 'season-1', 'ep-1')).toBe(mark);
  });
});
