import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import type { MovieEntity } from '../entities/movie_entity';
import type { MovieListEntity } from '../entities/movie_list_entity';

/** The titles of a title-list answer, keeping a failure as it is. */
export function titlesOf(result: DataState<MovieListEntity>): DataState<readonly MovieEntity[] | null> {
  if (result instanceof DataSuccess) return new DataSuccess(result.data?.data ?? null);
  return new DataFailed(result.error!);
}
