/*
 * Joins the remote FAQ request to its parsing: repositoryCall receives a function that starts the
 * request and FaqModel.fromJson to turn the answer into an entity, and hands back one DataState.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { FaqEntity } from '../../domain/entities/faq_entity';
import { FaqRepository } from '../../domain/repositories/faq_repository';
import type { FaqDatasourceRemote } from '../data_sources/faq_datasource_remote';
import { FaqModel } from '../models/faq_model';

export class FaqRepositoryImpl extends FaqRepository {
  constructor(readonly dataSource: FaqDatasourceRemote) {
    super();
  }

  getFaq(): Promise<DataState<FaqEntity>> {
    return repositoryCall(() => this.dataSource.getPrivacyPolicy(), FaqModel.fromJson);
  }
}
