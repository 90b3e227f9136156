import { readFile } from 'node:fs/promises';

import type { UploadFileAdapter } from '@/core/platform/upload_file';

/** Reads real files from disk, so upload tests send real bytes. */
export const uploadFile: UploadFileAdapter = {
  async partFor(uri, _name, type) {
    const bytes = await readFile(uri.replace(/^file:\/\//, ''));
    return new Blob([bytes], { type });
  },
};
