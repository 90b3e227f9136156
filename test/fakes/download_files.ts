import { rmSync } from 'node:fs';
import { mkdir, open, rm, stat, writeFile, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';

import {
  rangeHeaders,
  rangedAnswerOf,
  type AppendSink,
  type DownloadFilesAdapter,
} from '../../src/core/platform/download_files_types';
import { afterTestFile, makeTempDir } from '../temp_dir';

/**
 * Real files in a temporary folder and Node's own fetch, so the engine's rules run over a
 * real ranged HTTP server and real bytes on disk. Tests call `reset()` for a fresh folder.
 */
let directory: string | null = null;
const docs = () => (directory ??= makeTempDir('downloads-fake-'));

const openSinks = new Set<AppendSink>();

export const fakeDownloadFiles = {
  /** Sinks opened and not yet closed: a road that forgets to close one shows here. */
  get openSinkCount(): number {
    return openSinks.size;
  },
  reset() {
    if (directory) rmSync(directory, { recursive: true, force: true });
    directory = null;
    openSinks.clear();
  },
};

afterTestFile(() => fakeDownloadFiles.reset());

export const downloadFiles: DownloadFilesAdapter = {
  documentsDirectory: docs,

  async rangedGet(url, offset, signal, validator) {
    const res = await fetch(url, { headers: rangeHeaders(offset, validator), signal });
    return rangedAnswerOf(res);
  },

  async fileLength(path) {
    try {
      return (await stat(path)).size;
    } catch {
      return null;
    }
  },

  async openForAppend(path, { truncate }) {
    await mkdir(dirname(path), { recursive: true });
    const handle: FileHandle = await open(path, truncate ? 'w' : 'a');
    let closed = false;
    const sink: AppendSink = {
      async write(bytes) {
        if (closed) throw new Error('file closed');
        await handle.write(bytes);
      },
      // Like the device: written bytes are in the file once write() resolves.
      async checkpoint() {},
      async close() {
        if (closed) return;
        closed = true;
        openSinks.delete(sink);
        await handle.close();
      },
    };
    openSinks.add(sink);
    return sink;
  },

  async deleteFile(path) {
    try {
      await rm(path);
      return true;
    } catch {
      return false;
    }
  },

  async writeFile(path, bytes) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  },

  async playableUri(path) {
    return (await downloadFiles.fileLength(path)) === null ? null : `file://${path}`;
  },

  releaseUri() {},
};
