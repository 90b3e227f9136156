/*
 * Checks the stored form of a playback position and the rule for adding one to the list. Records
 * are written out, read back and compared, then defaults and broken values are tried key by key.
 * The list tests mostly follow file ids, since these decide which record is replaced.
 */
import { RecentPlayedMovieDataModel, withRecentPlayed } from './recent_played_movie_data_model';

/**
 * The file id has no default because the list rules compare it. The others use ??, so an explicit
 * 0 or false is kept.
 */
const record = (fileId: string, o: Partial<RecentPlayedMovieDataModel> = {}) =>
  new RecentPlayedMovieDataModel(
    o.userId ?? 'u1',
    o.movieId ?? 'm1',
    fileId,
    o.playedDuration ?? 1000,
    o.playedAt ?? null,
    o.playlistId ?? null,
    o.episodeId ?? null,
    o.watched ?? false,
  );

describe('RecentPlayedMovieDataModel', () => {
  it('writes the eight keys in order, the date as local time without a zone', () => {
    const r = new RecentPlayedMovieDataModel(
      'u1',
      's1',
      'f1',
      65432,
      new Date(2024, 4, 1, 13, 5, 9, 7),
      'season-1',
      'ep-2',
      true,
    );
    // The exact text is compared, which also fixes the key order. Month 4 is May, and 7
    // milliseconds are padded to 007.
    expect(r.toJson()).toBe(
      '{"userId":"u1","movieId":"s1","fileId":"f1","playedDuration":65432,' +
        '"playedAt":"2024-05-01T13:05:09.007","playlistId":"season-1","episodeId":"ep-2","watched":true}',
    );
    expect(record('f2').toMap()).toMatchObject({ playedAt: null, playlistId: null, episodeId: null });
  });

  // With the last millisecond of a year, a zone shift or a rounding shows up at once.
  it('reads back what it wrote, the date to the millisecond', () => {
    const r = new RecentPlayedMovieDataModel(
      'u1',
      's1',
      'f1',
      5,
      new Date(2023, 11, 31, 23, 59, 59, 999),
      'p',
      'e',
      true,
    );
    const back = RecentPlayedMovieDataModel.fromMap(JSON.parse(r.toJson()));
    expect(back).toEqual(r);
    expect(back.playedAt!.getTime()).toBe(r.playedAt!.getTime());
  });

  it('fills missing and null keys with their defaults', () => {
    for (const value of [undefined, null]) {
      const keys = [
        'userId',
        'movieId',
        'fileId',
        'playedDuration',
        'playedAt',
        'playlistId',
        'episodeId',
        'watched',
      ];
      const map = Object.fromEntries(keys.map((k) => [k, value]));
      expect(RecentPlayedMovieDataModel.fromMap(map)).toEqual(
        new RecentPlayedMovieDataModel('', '', '', 0, null, null, null, false),
      );
    }
  });

  // Defaults are for absent keys; a present value of the wrong type fails even when it looks
  // convertible, like '100' or 'true'.
  it.each([
    [{ fileId: 7 }, '$.fileId'],
    [{ playedDuration: 12.5 }, '$.playedDuration'],
    [{ playedDuration: '100' }, '$.playedDuration'],
    [{ playedAt: 'last week' }, '$.playedAt'],
    [{ watched: 'true' }, '$.watched'],
    [{ episodeId: 3 }, '$.episodeId'],
  ])('rejects %j', (map, path) => {
    expect(() => RecentPlayedMovieDataModel.fromMap(map)).toThrow(path);
  });
});

describe('withRecentPlayed', () => {
  const ids = (list: RecentPlayedMovieDataModel[]) => list.map((r) => r.fileId);

  it('puts a new file first and moves a file already there to the front, keeping one record for it', () => {
    const list = [record('a'), record('b'), record('c')];
    expect(ids(withRecentPlayed(list, record('d')))).toEqual(['d', 'a', 'b', 'c']);
    const updated = withRecentPlayed(list, record('c', { playedDuration: 9000 }));
    expect(ids(updated)).toEqual(['c', 'a', 'b']);
    expect(updated[0].playedDuration).toBe(9000);
    // The input must come out unchanged, because a caller may still hold the old list.
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });

  it('keeps twelve records: the thirteenth distinct file pushes out the oldest', () => {
    let list: RecentPlayedMovieDataModel[] = [];
    // After twelve rounds the list runs from f12 to f1; f13 then goes in front and the cut at
    // twelve drops f1.
    for (let i = 1; i <= 13; i++) list = withRecentPlayed(list, record(`f${i}`));
    expect(list).toHaveLength(12);
    expect(list[0].fileId).toBe('f13');
    expect(ids(list)).not.toContain('f1');
  });

  it("matches by file alone: another user's record of the same file is replaced, other files stay", () => {
    // When u1 saves file a, u2's record of it goes, while u2's record of b survives.
    const list = [record('a', { userId: 'u2' }), record('b', { userId: 'u2' })];
    expect(withRecentPlayed(list, record('a', { userId: 'u1' })).map((r) => [r.fileId, r.userId])).toEqual([
      ['a', 'u1'],
      ['b', 'u2'],
    ]);
  });
});
