import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';
import { debugLog } from '@/core/utils/common/debug_log';
import { JsonParseError, decodeJson } from '@/core/utils/common/json';

import { RecentPlayedMovieDataModel } from '../models/recent_played_movie_data_model';

function decodeList(text: string): RecentPlayedMovieDataModel[] {
  const json = decodeJson(text);
  if (!Array.isArray(json)) throw new JsonParseError('$', 'expected a list');
  return json.map((item, i) => RecentPlayedMovieDataModel.fromMap(item, `$[${i}]`));
}

/** The remembered playback positions, one JSON list in encrypted storage. */
export class RecentPlayMovieDataSourceLocal {
  /** Stored order (newest first). A list that cannot be read is logged and reset to empty. */
  async getDataList(): Promise<RecentPlayedMovieDataModel[]> {
    const text = await SecureDbHelper.value(StorageKeys.recentPlayedMovie);
    if (text === null) return [];
    try {
      return decodeList(text);
    } catch (e) {
      if (!(e instanceof JsonParseError)) throw e;
      // A broken value would otherwise fail every later read and save.
      debugLog(`Recent played list unreadable, reset: ${e.message}`);
      await SecureDbHelper.write(StorageKeys.recentPlayedMovie, '[]');
      return [];
    }
  }

  /** Replaces the stored list; the caller decides order and length. */
  async saveDataList(list: readonly RecentPlayedMovieDataModel[]): Promise<void> {
    await SecureDbHelper.write(StorageKeys.recentPlayedMovie, JSON.stringify(list.map((r) => r.toMap())));
  }
}
