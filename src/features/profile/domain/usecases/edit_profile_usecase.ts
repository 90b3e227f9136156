import type { PickedFile } from '@/core/helpers/file_helper';
import type { DataState } from '@/core/utils/common/data_state';

import type { EditProfileFields, EditProfileRepository } from '../repositories/edit_profile_repository';

export class EditProfileUsecase {
  constructor(readonly repository: EditProfileRepository) {}

  /** `file` is the picture picked on this visit, null when none was. */
  editProfile(fields: EditProfileFields, file: PickedFile | null): Promise<DataState<string>> {
    return this.repository.editProfile(fields, file);
  }
}
