/*
 * Joins the remote data source and the model: repositoryCall gets the request and the JSON mapping
 * and gives back the DataState callers receive.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { InAppUpdateEntity } from '../../domain/entities/in_app_update_entity';
import { InAppUpdateRepository } from '../../domain/repositories/in_app_update_repository';
import type { InAppUpdateDatasourceRemote } from '../data_sources/in_app_update_datasource_remote';
import { InAppUpdateModel } from '../models/in_app_update_model';

export class InAppUpdateRepositoryImpl extends InAppUpdateRepository {
  constructor(private readonly remote: InAppUpdateDatasourceRemote) {
    super();
  }

  getApkVersion(): Promise<DataState<InAppUpdateEntity>> {
    // fromAPIJson can be handed over unbound because it names its class instead of using `this`.
    return repositoryCall(() => this.remote.getApkVersion(), InAppUpdateModel.fromAPIJson);
  }
}
