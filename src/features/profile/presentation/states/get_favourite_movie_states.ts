import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier, ownedByUser } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';

import { GetFavouriteUsecase } from '../../domain/usecases/get_favourite_usecase';

/** The user's favourites: null until the first load ends, then always a list. */
export class GetFavouriteMoviesState extends Notifier<MovieListEntity | null> {
  constructor() {
    super(null);
  }

  /** A failed load reads as no favourites, so nothing waits on skeletons forever. */
  async getFavouriteMovies(): Promise<void> {
    const result = await this.loads.latest(() => sl.get(GetFavouriteUsecase).getFavouriteMovies());
    if (result === STALE) return;
    this.setState(result instanceof DataSuccess ? result.data : new MovieListEntity([]));
  }
}

export const GetFavouriteMovieStates = {
  favouriteMovieList: ownedByUser(new GetFavouriteMoviesState()),
} as const;

/** Whether the loaded favourites hold the title with this id; not loaded counts as no. */
export function isFavourite(list: MovieListEntity | null, movieId: string): boolean {
  return list !== null && list.data.some((m) => m.id === movieId);
}
