import type { PickedFile } from '@/core/helpers/file_helper';
import type { DataState } from '@/core/utils/common/data_state';

/** The text fields of a profile edit. */
export type EditProfileFields = { fullName: string };

export abstract class EditProfileRepository {
  /** The backend's confirmation text. */
  abstract editProfile(fields: EditProfileFields, file: PickedFile | null): Promise<DataState<string>>;
}
