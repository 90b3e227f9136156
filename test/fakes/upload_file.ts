import { readFile } from 'node:fs/promises';

import type { UploadFileAdapter } from '@/core/platform/upload_file';

/** Reads real files from disk and hands back the phone adapter's part shape. */
export const uploadFile: UploadFileAdapter = {
  async partFor(uri, name, type) {
    const bytes = new Uint8Array(await readFile(uri.replace(/^file:\/\//, '')));
    return { name, type, bytes: async () => bytes };
  },
};
