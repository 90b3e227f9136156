/*
 * Joins the remote datasource and the model behind the domain's repository contract, handing both
 * to repositoryCall, which yields the DataState.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { TermsAndConditionsEntity } from '../../domain/entities/terms_and_conditions_entity';
import { TermsAndConditionsRepository } from '../../domain/repositories/terms_and_conditions_repository';
import type { TermsAndConditionsDatasourceRemote } from '../data_sources/terms_and_conditions_datasource_remote';
import { TermsAndConditionsModel } from '../models/terms_and_conditions_model';

export class TermsAndConditionsRepositoryImpl extends TermsAndConditionsRepository {
  constructor(readonly dataSource: TermsAndConditionsDatasourceRemote) {
    super();
  }

  getTermsAndConditions(): Promise<DataState<TermsAndConditionsEntity>> {
    // The request goes in as a function, so repositoryCall decides when it starts. fromJson can be
    // passed unbound because it names its class instead of using "this".
    return repositoryCall(() => this.dataSource.getTermsAndConditions(), TermsAndConditionsModel.fromJson);
  }
}
