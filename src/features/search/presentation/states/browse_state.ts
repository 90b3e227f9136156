import { sl } from '@/core/service_locator';
import { LoadGate, STALE } from '@/core/state/load_gate';
import { Notifier, ownedByUser, ValueNotifier } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { calendarYearOf } from '@/core/utils/common/json';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { followsAdultContent } from '@/features/profile/presentation/states/setting_state';

import { MovieBrowseEntity } from '../../domain/entities/movie_browse_entity';
import { MovieBrowseUsecase } from '../../domain/usecases/movie_browse_usecase';

/** Whether a recently browsed title was reached through this keyword (already lower case). */
function matchesKeyword(title: MovieEntity, keyword: string): boolean {
  const has = (text: string) => text.toLowerCase().includes(keyword);
  const { contents } = title;
  return (
    has(title.movieId) ||
    has(title.type) ||
    has(contents.originalTitle) ||
    (contents.releaseDate !== null && has(String(calendarYearOf(contents.releaseDate)))) ||
    contents.genres.some((g) => has(g.name))
  );
}

/**
 * The discover record of the Search tab: null until the first load ends. Whole loads
 * and recent-part refreshes each keep only their own newest answer, so a refresh
 * after a search never throws away a reload that is still on its way.
 */
export class BrowseDataState extends Notifier<MovieBrowseEntity | null> {
  private readonly recentLoads = new LoadGate();

  constructor() {
    super(null);
  }

  override reset(): void {
    this.recentLoads.newGeneration();
    super.reset();
  }

  /** A failed load reads as all lists empty, so the screens show their empty texts. */
  async getBrowse(): Promise<void> {
    // A whole record carries a recent part at least as new as a refresh started before it.
    this.recentLoads.newGeneration();
    const result = await this.loads.latest(() => sl.get(MovieBrowseUsecase).getMovieBrowse());
    if (result === STALE) return;
    this.setState(result instanceof DataSuccess ? result.data : MovieBrowseEntity.empty());
  }

  /** Takes only the recent part of a fresh answer; a failure keeps what is shown. */
  async updateRecentSearched(): Promise<void> {
    const result = await this.recentLoads.latest(() => sl.get(MovieBrowseUsecase).getMovieBrowse());
    if (result === STALE || !(result instanceof DataSuccess)) return;
    const current = this.state;
    // Nothing loaded yet: the answer is a whole record, and keeping only its
    // recent part would leave the rows empty with no load left to fill them.
    this.setState(
      current === null ? result.data : current.copyWith({ recentSearch: result.data.recentSearch }),
    );
  }

  /** Drops the keyword and the titles it matches at once, without waiting for the server. */
  removeKeyword(keyword: string): void {
    const current = this.state;
    if (current === null) return;
    const lower = keyword.toLowerCase();
    const recent = current.recentSearch;
    this.setState(
      current.copyWith({
        recentSearch: recent.copyWith({
          keywords: recent.keywords.filter((k) => k !== keyword),
          data: recent.data.filter((t) => !matchesKeyword(t, lower)),
        }),
      }),
    );
  }
}

/** The selected discover tab: 0 "Recommend for you", 1 "Recent"; the search screen writes it. */
export class BrowseSelectedIndexState extends ValueNotifier<number> {
  constructor() {
    super(0);
  }
}

export const BrowseState = {
  browseStateProvider: ownedByUser(followsAdultContent(new BrowseDataState())),
  browseSelectedIndexProvider: ownedByUser(new BrowseSelectedIndexState()),
} as const;
