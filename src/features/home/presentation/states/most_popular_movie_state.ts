/*
 * Feeds the most popular list by filling in the hooks of `PagedListNotifier`. The public method
 * runs the inherited `load`, which calls `requestPage` for the current page, unwraps the answer
 * with `itemsOf` and stores the merged titles through `createState`. Page counting, joining of
 * equal requests and dropping of outdated answers stay in the base class.
 */
import { sl } from '@/core/service_locator';
import { ownedByUser } from '@/core/state/notifier';
import type { DataState } from '@/core/utils/common/data_state';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import type { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { followsAdultContent } from '@/features/profile/presentation/states/setting_state';

import { type LoadOptions, type LoadOutcome, PageListState, PagedListNotifier } from './paged_list_notifier';

/** The most popular titles of both types. */
export class MostPopularMovieListStateModel extends PageListState<MovieEntity> {}

export class MostPopularMovieDataState extends PagedListNotifier<
  MovieListEntity,
  MovieEntity,
  MostPopularMovieListStateModel
> {
  getMostPopularMovie({ isRefresh = false, newRequest = false }: LoadOptions = {}): Promise<LoadOutcome> {
    // After page 1 has brought titles, a plain call appends page 2, while `isRefresh` sets the
    // page back to 1 and replaces the items.
    return this.load(isRefresh, newRequest);
  }

  protected requestPage(page: number): Promise<DataState<MovieListEntity>> {
    return sl.get(MovieUsecase).getMovieSerie(page, '', { isPopular: true });
  }

  protected itemsOf(data: MovieListEntity): readonly MovieEntity[] {
    return data.data;
  }

  protected createState(items: readonly MovieEntity[]): MostPopularMovieListStateModel {
    return new MostPopularMovieListStateModel(items);
  }
}

export const MostPopularMovieState = {
  mostPopularMovieStateProvider: ownedByUser(followsAdultContent(new MostPopularMovieDataState())),
} as const;
