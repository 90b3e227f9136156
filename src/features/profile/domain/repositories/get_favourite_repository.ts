/*
 * Lets the domain load the favourites as a movie list, whatever their source.
 */
import type { DataState } from '@/core/utils/common/data_state';
import type { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';

export abstract class GetFavouriteRepository {
  abstract getFavouriteMovies(): Promise<DataState<MovieListEntity>>;
}
