/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync } from 'node:fs';

import { sendFormWithXhr, type UploadFileAdapter } from '../../src/core/platform/upload_file_types';

// React Native's own XMLHttpRequest; its native half is ./native_networking, over real sockets.
const DeviceXMLHttpRequest: typeof XMLHttpRequest =
  require('react-native/Libraries/Network/XMLHttpRequest').default;

/** The phone adapter's parts and road, over real files on disk. */
export const uploadFile: UploadFileAdapter = {
  async partFor(uri, name, type) {
    if (!existsSync(decodeURI(uri.replace(/^file:\/\//, '')))) throw new Error(`no file at ${uri}`);
    return { uri, name, type };
  },
  send: (request, opts) => sendFormWithXhr(DeviceXMLHttpRequest, request, opts),
};
