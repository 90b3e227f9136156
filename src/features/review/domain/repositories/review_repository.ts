/*
 * Declares the paged review lookup that the use case calls and the data layer implements.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { ReviewEntity } from '../entities/review_entity';

export abstract class ReviewRepository {
  abstract getReviews(
    limit: number,
    page: number,
    searchKeyword: string | null,
  ): Promise<DataState<ReviewEntity[]>>;
}
