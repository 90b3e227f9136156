import type { UploadFileAdapter } from './upload_file';

export type { FilePart, UploadPart, UploadFileAdapter } from './upload_file';

// Browser picks are blob:/data: addresses; read them before the upload starts.
export const uploadFile: UploadFileAdapter = {
  async partFor(uri, _name, type) {
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`cannot read ${uri}`);
    const blob = await res.blob();
    return new Blob([blob], { type });
  },
};
