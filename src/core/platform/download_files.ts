/*
 * Gives the download engine its files and ranged requests on a device, through expo-file-system
 * and Expo's fetch. Callers pass plain paths, and `fileAt` turns each into a fresh `File`, so
 * nothing is remembered between calls except the handle an open sink holds until it is closed.
 */
import { fetch as expoFetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';

import {
  rangeHeaders,
  rangedAnswerOf,
  type AppendSink,
  type DownloadFilesAdapter,
} from './download_files_types';

export type { AppendSink, DownloadFilesAdapter, RangedAnswer } from './download_files_types';

const documentsUri = () => Paths.document.uri.replace(/\/+$/, '');
const plainPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/** Paths are kept plain; expo-file-system wants a file: address with its segments encoded. */
function fileAt(path: string): File {
  const docs = plainPath(documentsUri());
  // With documents at "/data/files", "/data/files/a b.mp4" gives the name "a b.mp4". The "/" in
  // the test keeps a sibling such as "/data/files2" out.
  if (path.startsWith(`${docs}/`)) return new File(Paths.document, path.slice(docs.length + 1));
  return new File(`file://${encodeURI(path)}`);
}

export const downloadFiles: DownloadFilesAdapter = {
  documentsDirectory: () => plainPath(documentsUri()),

  async rangedGet(url, offset, signal, validator) {
    // Expo's fetch asks for compressed bodies and then drops Content-Length; a
    // ranged file transfer needs the bytes as stored.
    const res = await expoFetch(url, {
      headers: { ...rangeHeaders(offset, validator), 'Accept-Encoding': 'identity' },
      signal,
    });
    // The cast is enough because `rangedAnswerOf` uses just the status, the headers and the body's
    // reader.
    return rangedAnswerOf(res as unknown as Response);
  },

  async fileLength(path) {
    const file = fileAt(path);
    return file.exists ? file.size : null;
  },

  async openForAppend(path, { truncate }) {
    const file = fileAt(path);
    if (!file.exists) file.create({ intermediates: true });
    const handle = file.open(truncate ? FileMode.Truncate : FileMode.Append);
    let open = true;
    const sink: AppendSink = {
      async write(bytes) {
        handle.writeBytes(bytes);
      },
      // Each write goes straight to the file descriptor.
      async checkpoint() {},
      async close() {
        // A second close must not reach the handle, which is already closed.
        if (!open) return;
        open = false;
        handle.close();
      },
    };
    return sink;
  },

  async deleteFile(path) {
    const file = fileAt(path);
    if (!file.exists) return false;
    file.delete();
    return true;
  },

  async writeFile(path, bytes) {
    const file = fileAt(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },

  async playableUri(path) {
    const file = fileAt(path);
    return file.exists ? file.uri : null;
  },

  // A file address holds no resource, so there is nothing to give back.
  releaseUri() {},
};
