/*
 * Checks the two local stores behind playback, the recent played list and the preferred language,
 * against an in-memory secure store. Tests put raw text into the fake's memory to act out
 * incomplete or damaged data, and read it back to check the stored form. Unreadable content is
 * logged and reset to an empty list, while a failing store reaches the caller.
 */
import { StorageKeys } from '@/core/helpers/secure_db_helper';

import { captureDebugLog } from '../../../../../test/debug_log';
import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { RecentPlayedMovieDataModel, withRecentPlayed } from '../models/recent_played_movie_data_model';
import { RecentPlayMovieDataSourceLocal } from './recent_play_movie_data_source_local';
import { UserPreferLanguageLocal } from './user_prefer_language_local';

const KEY = StorageKeys.recentPlayedMovie;
/**
 * Records differ only in file id and user, which is enough to follow order and identity. The date
 * carries 6 ms, so a round trip that dropped the milliseconds would fail the comparison.
 */
const played = (fileId: string, userId = 'u1') =>
  new RecentPlayedMovieDataModel(
    userId,
    'm1',
    fileId,
    4200,
    new Date(2024, 0, 2, 3, 4, 5, 6),
    null,
    null,
    false,
  );

describe('RecentPlayMovieDataSourceLocal', () => {
  const local = new RecentPlayMovieDataSourceLocal();

  it('reads nothing stored as an empty list', async () => {
    await expect(local.getDataList()).resolves.toEqual([]);
  });

  it('round-trips a list in stored order as one JSON array under its key', async () => {
    const list = [played('b'), played('a', 'u2')];
    await local.saveDataList(list);
    expect(JSON.parse(fakeSecureStore.memory.get(KEY)!)).toEqual(list.map((r) => r.toMap()));
    await expect(local.getDataList()).resolves.toEqual(list);
  });

  it('supports the read, update and write of a save', async () => {
    // The list is read again before each write, as a real save does. Three saves leave two
    // records, because the second "a" does not add a duplicate.
    for (const f of ['a', 'b', 'a'])
      await local.saveDataList(withRecentPlayed(await local.getDataList(), played(f)));
    expect((await local.getDataList()).map((r) => r.fileId)).toEqual(['a', 'b']);
  });

  it('reads stored records with missing keys by their defaults', async () => {
    fakeSecureStore.memory.set(KEY, '[{"fileId":"f1","playedAt":null}]');
    const [r] = await local.getDataList();
    expect(r).toMatchObject({ fileId: 'f1', playedAt: null, playedDuration: 0, watched: false, userId: '' });
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON object instead of a list', '{"fileId":"f1"}'],
    ['a list holding a text', '["f1"]'],
    ['a field of the wrong type', '[{"fileId":"f1","playedDuration":"long"}]'],
  ])('logs and resets %s to an empty list', async (_label, stored) => {
    const lines = captureDebugLog();
    fakeSecureStore.memory.set(KEY, stored);
    await expect(local.getDataList()).resolves.toEqual([]);
    // The reset is written back, so the next read finds a valid empty array and not the damaged
    // text; the save below shows that the list works again.
    expect(fakeSecureStore.memory.get(KEY)).toBe('[]');
    expect(lines).toEqual([expect.stringContaining('Recent played list unreadable')]);
    await local.saveDataList([played('a')]);
    expect(await local.getDataList()).toHaveLength(1);
  });

  // A failing store must not be taken for damaged data, because the reset would then wipe a list
  // that is merely out of reach for the moment.
  it('lets a storage failure reach the caller', async () => {
    fakeSecureStore.failNext();
    await expect(local.getDataList()).rejects.toThrow('Keystore unavailable');
    fakeSecureStore.failNext();
    await expect(local.saveDataList([played('a')])).rejects.toThrow('Keystore unavailable');
  });
});

describe('UserPreferLanguageLocal', () => {
  // The language is kept as plain text and not as JSON: the store holds Eng without quotes.
  it('answers null until a language is saved, then the saved text', async () => {
    const lang = new UserPreferLanguageLocal();
    await expect(lang.getLang()).resolves.toBeNull();
    await lang.saveLang('Eng');
    await expect(lang.getLang()).resolves.toBe('Eng');
    expect(fakeSecureStore.memory.get(StorageKeys.userPreferOverviewLanguage)).toBe('Eng');
  });
});
