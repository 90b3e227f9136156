import { File } from 'expo-file-system';

import { sendFormWithXhr, type UploadFileAdapter } from './upload_file_types';

export type {
  FilePart,
  UploadAnswer,
  UploadFileAdapter,
  UploadPart,
  UploadRequest,
} from './upload_file_types';

// React Native's XMLHttpRequest streams a `{ uri, name, type }` part from the file itself and
// reports the bytes as the socket takes them; Expo's fetch can do neither.
export const uploadFile: UploadFileAdapter = {
  async partFor(uri, name, type) {
    if (!new File(uri).exists) throw new Error(`no file at ${uri}`);
    return { uri, name, type };
  },
  send: (request, opts) => sendFormWithXhr(XMLHttpRequest, request, opts),
};
