/*
 * Loads series a page at a time into one shared list. `getSerie` hands its flags to the inherited
 * `load`, which uses the hooks for the request, the items and the new state, and advances `page`
 * only when titles arrived. A failed or empty page therefore leaves the position alone, and the
 * next call asks for that page again.
 */
import { sl } from '@/core/service_locator';
import { ownedByUser } from '@/core/state/notifier';
import type { DataState } from '@/core/utils/common/data_state';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import type { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { followsAdultContent } from '@/features/profile/presentation/states/setting_state';

import { type LoadOptions, type LoadOutcome, PageListState, PagedListNotifier } from './paged_list_notifier';

/** The home's series row and its see-all page. */
export class SerieListStateModel extends PageListState<MovieEntity> {}

export class SerieDataState extends PagedListNotifier<MovieListEntity, MovieEntity, SerieListStateModel> {
  getSerie({ isRefresh = false, newRequest = false }: LoadOptions = {}): Promise<LoadOutcome> {
    return this.load(isRefresh, newRequest);
  }

  protected requestPage(page: number): Promise<DataState<MovieListEntity>> {
    return sl.get(MovieUsecase).getMovieSerie(page, 'SERIES');
  }

  protected itemsOf(data: MovieListEntity): readonly MovieEntity[] {
    // An empty array ends the load as 'empty'; if nothing was held yet, an empty list is stored so
    // the state stops being null.
    return data.data;
  }

  protected createState(items: readonly MovieEntity[]): SerieListStateModel {
    return new SerieListStateModel(items);
  }
}

export const SerieState = {
  serieListStateProvider: ownedByUser(followsAdultContent(new SerieDataState())),
} as const;
