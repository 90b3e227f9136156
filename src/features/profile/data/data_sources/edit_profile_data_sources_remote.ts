import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';
import type { PickedFile } from '@/core/helpers/file_helper';

import type { EditProfileFields } from '../../domain/repositories/edit_profile_repository';

export class EditProfileDataSourcesRemote {
  /** One multipart PUT; without a picked picture no file part is sent at all. */
  editProfile(fields: EditProfileFields, file: PickedFile | null): Promise<HttpResponse> {
    return ApiHelper.uploadDataWithFile(fields, file ? [file] : null, 'profileImage', 'PUT', '/api/me');
  }
}
