/*
 * Adds the fixed page size to a review request and hands it to the repository.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { ReviewEntity } from '../entities/review_entity';
import type { ReviewRepository } from '../repositories/review_repository';

export const REVIEW_PAGE_SIZE = 20;

export class ReviewUsecase {
  constructor(readonly repository: ReviewRepository) {}

  /** Pages count from 1; without `searchKeyword` the whole feed is paged. */
  getReviews(page: number, opts: { searchKeyword?: string | null } = {}): Promise<DataState<ReviewEntity[]>> {
    // A missing keyword and an explicit null both arrive as null; an empty string is passed on
    // unchanged.
    return this.repository.getReviews(REVIEW_PAGE_SIZE, page, opts.searchKeyword ?? null);
  }
}
