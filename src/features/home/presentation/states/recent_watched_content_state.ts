import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier, ownedByUser } from '@/core/state/notifier';
import { DataFailed } from '@/core/utils/common/data_state';
import { RecentPlayMovieDataSourceLocal } from '@/features/movie/data/data_sources/recent_play_movie_data_source_local';
import type { RecentPlayedMovieDataModel } from '@/features/movie/data/models/recent_played_movie_data_model';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { followsAdultContent } from '@/features/profile/presentation/states/setting_state';

/** The "Continue Watching" titles. */
export class RecentWatchedContentListDataState {
  readonly limit = 20;

  constructor(readonly items: readonly MovieEntity[]) {}
}

const playedTime = (r: RecentPlayedMovieDataModel) => r.playedAt?.getTime() ?? Number.NEGATIVE_INFINITY;

/** The user's unfinished titles, newest first, fetched from the backend by their ids. */
export class RecentWatchedContentDataState extends Notifier<RecentWatchedContentListDataState | null> {
  constructor() {
    super(null);
  }

  async getRecentWatchedList(userId: string): Promise<void> {
    const items = await this.loads.latest(() => this.fetchRow(userId));
    if (items !== STALE) this.setState(new RecentWatchedContentListDataState(items));
  }

  private async fetchRow(userId: string): Promise<MovieEntity[]> {
    const records = await sl.get(RecentPlayMovieDataSourceLocal).getDataList();
    // A record without a played time sorts last; the stable sort keeps stored order among equals.
    const kept = records
      .filter((r) => r.userId === userId && r.watched !== true)
      .sort((a, b) => playedTime(b) - playedTime(a));
    if (kept.length === 0) return [];

    const ids = [...new Set(kept.map((r) => r.movieId))];
    const result = await sl.get(MovieUsecase).getMovieSerie(1, '', { recentWatchedContentIds: ids });
    const page = result.data;
    if (result instanceof DataFailed || page === null) return [];

    const answered = new Map(page.data.map((m) => [m.id, m]));
    // The local order rules, never the order of the answer; each title once, at its newest record.
    const items: MovieEntity[] = [];
    const listed = new Set<string>();
    for (const record of kept) {
      const title = answered.get(record.movieId);
      if (!title || listed.has(title.id)) continue;
      listed.add(title.id);
      items.push(title);
    }
    return items;
  }
}

/** The raw local playback records, in stored order (newest first). */
export class RecentWatchedLocalData extends Notifier<RecentPlayedMovieDataModel[] | null> {
  constructor() {
    super(null);
  }

  async getRecentWatched(): Promise<void> {
    const records = await this.loads.latest(() => sl.get(RecentPlayMovieDataSourceLocal).getDataList());
    if (records !== STALE) this.setState(records);
  }
}

export const RecentWatchedContentState = {
  recentWatchedContentStateProvider: ownedByUser(followsAdultContent(new RecentWatchedContentDataState())),
  recentWatchedLocalDataState: ownedByUser(new RecentWatchedLocalData()),
} as const;
