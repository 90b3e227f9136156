/*
 * Turns the banner request and its parsing into one DataState through repositoryCall. The request
 * goes in as a function, so repositoryCall decides when it starts.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { BannerListEntity } from '../../domain/entities/banner_entity';
import { BannerRepository } from '../../domain/repositories/banner_repository';
import type { BannerDatasourceRemote } from '../data_sources/banner_datasource_remote';
import { BannerListModel } from '../models/banner_model';

export class BannerRepositoryImpl extends BannerRepository {
  constructor(readonly dataSource: BannerDatasourceRemote) {
    super();
  }

  /** A malformed answer fails like any other, so the carousel never waits on its placeholders. */
  getBanner(): Promise<DataState<BannerListEntity>> {
    // The parser is wrapped to receive the JSON alone, which leaves its path argument at the "$"
    // default.
    return repositoryCall(
      () => this.dataSource.getBanner(),
      (json) => BannerListModel.fromJson(json),
    );
  }
}
