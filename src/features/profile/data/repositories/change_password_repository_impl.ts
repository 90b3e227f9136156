/*
 * Sends a password change through the remote data source and returns the parsed confirmation, with
 * failures delivered as DataFailed.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { ChangePasswordEntity } from '../../domain/entities/change_password_entity';
import { ChangePasswordRepository } from '../../domain/repositories/change_password_repository';
import type { ChangePasswordDataSourcesRemote } from '../data_sources/change_password_data_sources_remote';
import { ChangePasswordResponseModel } from '../models/change_password_response_model';

export class ChangePasswordRepositoryImpl extends ChangePasswordRepository {
  constructor(readonly dataSource: ChangePasswordDataSourcesRemote) {
    super();
  }

  changePassword(newPassword: string, oldPassword: string): Promise<DataState<ChangePasswordEntity>> {
    // The request is passed as a function so that repositoryCall starts it. fromJson is handed
    // over detached from its class, so it must not depend on `this`.
    return repositoryCall(
      () => this.dataSource.changePassword(newPassword, oldPassword),
      ChangePasswordResponseModel.fromJson,
    );
  }
}
