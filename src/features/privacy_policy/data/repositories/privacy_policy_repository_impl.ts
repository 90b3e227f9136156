/*
 * Fetches the policy address and returns it as a DataState, by giving repositoryCall both the
 * request and the parser for its answer.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { PrivacyPolicyEntity } from '../../domain/entities/privacy_policy_entity';
import { PrivacyPolicyRepository } from '../../domain/repositories/privacy_policy_repository';
import type { PrivacyPolicyDatasourceRemote } from '../data_sources/privacy_policy_datasource_remote';
import { PrivacyPolicyModel } from '../models/privacy_policy_model';

export class PrivacyPolicyRepositoryImpl extends PrivacyPolicyRepository {
  constructor(readonly dataSource: PrivacyPolicyDatasourceRemote) {
    super();
  }

  getPrivacyPolicy(): Promise<DataState<PrivacyPolicyEntity>> {
    // The request is wrapped in a function so that repositoryCall decides when it starts. fromJson
    // can be passed bare because it does not use this.
    return repositoryCall(() => this.dataSource.getPrivacyPolicy(), PrivacyPolicyModel.fromJson);
  }
}
