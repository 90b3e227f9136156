/*
 * Backs the movie list with a notifier that itself supplies just the request, the unwrapping of an
 * answer and the state object. Control enters at `getMovie`, passes to the inherited `load` and
 * comes back through the hooks, ending in a new state object when titles arrive. The position in
 * the list lives in the notifier, so callers pass no page number.
 */
import { sl } from '@/core/service_locator';
import { ownedByUser } from '@/core/state/notifier';
import type { DataState } from '@/core/utils/common/data_state';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import type { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { followsAdultContent } from '@/features/profile/presentation/states/setting_state';

import { type LoadOptions, type LoadOutcome, PageListState, PagedListNotifier } from './paged_list_notifier';

/** The home's movies row and its see-all page. */
export class MovieListStateModel extends PageListState<MovieEntity> {}

export class MovieDataState extends PagedListNotifier<MovieListEntity, MovieEntity, MovieListStateModel> {
  getMovie({ isRefresh = false, newRequest = false }: LoadOptions = {}): Promise<LoadOutcome> {
    return this.load(isRefresh, newRequest);
  }

  protected requestPage(page: number): Promise<DataState<MovieListEntity>> {
    return sl.get(MovieUsecase).getMovieSerie(page, 'MOVIE');
  }

  protected itemsOf(data: MovieListEntity): readonly MovieEntity[] {
    return data.data;
  }

  protected createState(items: readonly MovieEntity[]): MovieListStateModel {
    // `items` is the whole list so far: after two full pages it holds 40 titles, not the latest
    // 20.
    return new MovieListStateModel(items);
  }
}

export const MovieState = {
  movieListStateProvider: ownedByUser(followsAdultContent(new MovieDataState())),
} as const;
