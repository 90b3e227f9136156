/*
 * Holds the playlist rows in one notifier, replaced whole by each load, and the titles of single
 * playlists in another, grown page by page. Both look up `MovieUsecase` at call time. The
 * `seeMoreUrl` given by a caller is passed to the request and is also the key of the entry its
 * pages merge into, so one playlist must come under the same string each time.
 */
import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier, ownedByUser } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import type { DynamicSerieMovieEntity } from '@/features/movie/domain/entities/dynamic_serie_movie_entity';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { followsAdultContent } from '@/features/profile/presentation/states/setting_state';

import type { LoadOptions, LoadOutcome } from './paged_list_notifier';
import {
  DynamicPlaylistMovieDetailList,
  DynamicPlaylistMoviesDetailListStateModel,
  KeyedMultiListNotifier,
} from './keyed_multi_list_notifier';

/** The server-defined playlists of the home, each with its first titles; null until loaded. */
export class DynamicPlaylistStates extends Notifier<readonly DynamicSerieMovieEntity[] | null> {
  constructor() {
    super(null);
  }

  /** A failed load shows no playlist rows rather than placeholders forever. */
  async getDynamicSerieMovie(): Promise<void> {
    const result = await this.loads.latest(() => sl.get(MovieUsecase).getDynamicSerieMovie());
    // Superseded answers stop here, so a slow older request cannot overwrite what a newer one
    // stored.
    if (result === STALE) return;
    this.setState(result instanceof DataSuccess ? result.data : []);
  }
}

/** Every playlist paged on its see-all page, keyed by its `seeMoreUrl`. */
export class DynamicPlaylistDetailMoviesStates extends KeyedMultiListNotifier<
  DynamicPlaylistMovieDetailList,
  DynamicPlaylistMoviesDetailListStateModel
> {
  getMovies(seeMoreUrl: string, options: LoadOptions = {}): Promise<LoadOutcome> {
    // `loadPage` takes the page from the entry under this key: 1 for a playlist not opened yet, 2
    // after its first titles, and 1 again with `isRefresh`.
    return this.loadPage(
      seeMoreUrl,
      (page) => sl.get(MovieUsecase).getDynamicPlaylistDetailsMovies(page, '', seeMoreUrl),
      options,
    );
  }

  /**
   * Gets page 1 and no items when a new key receives its first titles, which are then copied in,
   * or the asked page and no items when a load brought none.
   */
  protected createEntry(page: number, key: string, items: readonly MovieEntity[]) {
    return new DynamicPlaylistMovieDetailList(page, key, items);
  }

  protected createState(entries: readonly DynamicPlaylistMovieDetailList[]) {
    return new DynamicPlaylistMoviesDetailListStateModel(entries);
  }
}

export const DynamicPlaylistState = {
  dynamicPlaylistStateProvider: ownedByUser(followsAdultContent(new DynamicPlaylistStates())),
  dynamicPlaylistDetailMoviesStateProvider: ownedByUser(
    followsAdultContent(new DynamicPlaylistDetailMoviesStates()),
  ),
} as const;
