/*
 * Gives the download engine the same operations in a browser. The "/documents" prefix exists only
 * in the paths callers see: `nameOf` strips it, and the rest names an entry directly in the
 * origin-private root. Appending goes through a writable stream that is swapped at every
 * checkpoint, so writes, checkpoints and the close must be awaited one after another.
 */
import {
  rangeHeaders,
  rangedAnswerOf,
  type AppendSink,
  type DownloadFilesAdapter,
} from './download_files_types';

export type { AppendSink, DownloadFilesAdapter, RangedAnswer } from './download_files_types';

// The browser preview keeps downloads in the origin-private file system, one flat folder.
const DOCUMENTS = '/documents';

/**
 * "/documents/a.mp4" gives "a.mp4"; "/documents/x/a.mp4" throws, since there are no subfolders.
 */
function nameOf(path: string): string {
  if (!path.startsWith(`${DOCUMENTS}/`)) throw new Error(`${path} is outside the documents folder`);
  const name = path.slice(DOCUMENTS.length + 1);
  if (name === '' || name.includes('/')) throw new Error(`${path} is not a file of the documents folder`);
  return name;
}

const root = () => navigator.storage.getDirectory();

async function handleOf(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  try {
    return await (await root()).getFileHandle(nameOf(path), { create });
  } catch (e) {
    // Only a missing file on a plain lookup becomes null; a bad path or another storage error
    // still reaches the caller.
    if (!create && e instanceof DOMException && e.name === 'NotFoundError') return null;
    throw e;
  }
}

export const downloadFiles: DownloadFilesAdapter = {
  documentsDirectory: () => DOCUMENTS,

  async rangedGet(url, offset, signal, validator) {
    const res = await fetch(url, { headers: rangeHeaders(offset, validator), signal });
    return rangedAnswerOf(res);
  },

  async fileLength(path) {
    const handle = await handleOf(path, false);
    return handle ? (await handle.getFile()).size : null;
  },

  async openForAppend(path, { truncate }) {
    // With `create` set, `handleOf` returns a handle or throws, never null.
    const handle = (await handleOf(path, true))!;
    // A writable commits only when it closes, so each checkpoint closes it and opens a new one.
    const openWriter = async () => {
      const writer = await handle.createWritable({ keepExistingData: true });
      // A new writable starts at position 0 even when it keeps the data. With 4096 bytes
      // committed, the next write must land at 4096, or it would overwrite the beginning.
      await writer.seek((await handle.getFile()).size);
      return writer;
    };
    if (truncate) {
      // Closing an untouched writable that keeps nothing commits an empty file, so the writer
      // opened next starts at 0.
      const w = await handle.createWritable({ keepExistingData: false });
      await w.close();
    }
    let writer: FileSystemWritableFileStream | null = await openWriter();
    const sink: AppendSink = {
      async write(bytes) {
        if (!writer) throw new Error('file closed');
        await writer.write(bytes as Uint8Array<ArrayBuffer>);
      },
      async checkpoint() {
        if (!writer) return;
        const w = writer;
        // Until the new writer is open, `write` throws instead of using the closing stream; it
        // goes on throwing if the reopening fails.
        writer = null;
        await w.close();
        writer = await openWriter();
      },
      async close() {
        const w = writer;
        writer = null;
        await w?.close();
      },
    };
    return sink;
  },

  async deleteFile(path) {
    try {
      await (await root()).removeEntry(nameOf(path));
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return false;
      throw e;
    }
  },

  async writeFile(path, bytes) {
    const handle = (await handleOf(path, true))!;
    const writer = await handle.createWritable({ keepExistingData: false });
    await writer.write(bytes as Uint8Array<ArrayBuffer>);
    await writer.close();
  },

  async playableUri(path) {
    const handle = await handleOf(path, false);
    // The object address stays valid until it is revoked, so each one needs a later `releaseUri`.
    return handle ? URL.createObjectURL(await handle.getFile()) : null;
  },

  releaseUri(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
