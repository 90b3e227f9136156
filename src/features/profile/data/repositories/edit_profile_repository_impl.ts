/*
 * Sends the profile fields and an optional picture, and reduces the answer to its confirmation
 * text.
 */
import type { PickedFile } from '@/core/helpers/file_helper';
import type { DataState } from '@/core/utils/common/data_state';
import { JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import {
  EditProfileRepository,
  type EditProfileFields,
} from '../../domain/repositories/edit_profile_repository';
import type { EditProfileDataSourcesRemote } from '../data_sources/edit_profile_data_sources_remote';

export class EditProfileRepositoryImpl extends EditProfileRepository {
  constructor(readonly dataSource: EditProfileDataSourcesRemote) {
    super();
  }

  editProfile(fields: EditProfileFields, file: PickedFile | null): Promise<DataState<string>> {
    // A picture that cannot be read also ends as DataFailed, because the data source reads it
    // inside this call.
    return repositoryCall(
      () => this.dataSource.editProfile(fields, file),
      (json) => JsonReader.of(json).str('message'),
    );
  }
}
