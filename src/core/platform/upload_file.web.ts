import { sendFormWithXhr, type UploadFileAdapter } from './upload_file_types';

export type {
  FilePart,
  UploadAnswer,
  UploadFileAdapter,
  UploadPart,
  UploadRequest,
} from './upload_file_types';

export const uploadFile: UploadFileAdapter = {
  // Browser picks are blob:/data: addresses; read them before the upload starts.
  async partFor(uri, _name, type) {
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`cannot read ${uri}`);
    const blob = await res.blob();
    return new Blob([blob], { type });
  },
  send: (request, opts) => sendFormWithXhr(XMLHttpRequest, request, opts),
};
