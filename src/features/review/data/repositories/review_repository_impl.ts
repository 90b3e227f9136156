/*
 * Fetches one page of reviews from the remote data source and decodes the list under the answer's
 * `data` key into review entities.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { ReviewEntity } from '../../domain/entities/review_entity';
import { ReviewRepository } from '../../domain/repositories/review_repository';
import type { ReviewDatasourcesRemote } from '../data_sources/review_datasources_remote';
import { ReviewModel } from '../models/review_model';

export class ReviewRepositoryImpl extends ReviewRepository {
  constructor(readonly dataSource: ReviewDatasourcesRemote) {
    super();
  }

  /** `limit` is always the path builder's page size; the path carries it, not this argument. */
  getReviews(_limit: number, page: number, searchKeyword: string | null): Promise<DataState<ReviewEntity[]>> {
    // Fetching and decoding go in as two separate functions; repositoryCall combines them into the
    // DataState that the caller receives.
    return repositoryCall(
      () => this.dataSource.getReviews(page, searchKeyword),
      (json) => JsonReader.of(json).list('data', ReviewModel.fromJson),
    );
  }
}
