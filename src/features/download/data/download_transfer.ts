import type {
  AppendSink,
  DownloadFilesAdapter,
  RangedAnswer,
} from '../../../core/platform/download_files_types';

/** Progress is saved once per this many received bytes. */
export const SAVE_EVERY_BYTES = 3 * 1024 * 1024;

/** `total` is null when the server did not say how long the file is. */
export type TransferProgress = { received: number; total: number | null };

export interface TransferHooks {
  /** After each chunk is in the file. */
  onChunk(progress: TransferProgress): void;
  /** After every `SAVE_EVERY_BYTES`, once those bytes are in the file; never overlaps itself. */
  onSave(progress: TransferProgress): Promise<void>;
}

export type TransferEnd =
  | { kind: 'completed'; received: number; total: number | null }
  | { kind: 'aborted'; received: number; total: number | null }
  | { kind: 'failed'; error: unknown; received: number; total: number | null };

export type TransferStart =
  | { kind: 'started'; received: number; total: number | null; done: Promise<TransferEnd> }
  /** The file on disk already holds every byte (the server answered 416). */
  | { kind: 'alreadyComplete'; size: number }
  | { kind: 'refused'; status: number };

const CONTENT_RANGE_RE = /^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)$/i;

function parseContentRange(value: string | null): { start: number | null; total: number | null } {
  const m = value ? CONTENT_RANGE_RE.exec(value.trim()) : null;
  if (!m) return { start: null, total: null };
  return {
    start: m[1] !== undefined ? Number(m[1]) : null,
    total: m[3] !== '*' ? Number(m[3]) : null,
  };
}

function parseLength(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value.trim()) : null;
}

/**
 * Asks for the bytes of `url` from `offset` on and appends them to the file at `path`,
 * in the background once started. Never appends bytes that do not follow the ones on disk:
 * a server that ignores the range, or answers another range, restarts the file from 0.
 * The file and the connection are closed on every way out.
 */
export async function startRangedTransfer(
  files: DownloadFilesAdapter,
  url: string,
  path: string,
  offset: number,
  signal: AbortSignal,
  hooks: TransferHooks,
  saveEvery = SAVE_EVERY_BYTES,
): Promise<TransferStart> {
  let from = offset;
  let restarted = false;
  for (;;) {
    const answer = await files.rangedGet(url, from, signal);
    const range = parseContentRange(answer.header('content-range'));

    if (answer.status === 416) {
      await answer.cancel();
      if (from > 0 && (range.total === null || range.total === from)) {
        return { kind: 'alreadyComplete', size: from };
      }
      // The file on disk is longer than the server's: it is not this file.
      if (from > 0 && !restarted) {
        restarted = true;
        from = 0;
        continue;
      }
      return { kind: 'refused', status: 416 };
    }
    if (answer.status !== 200 && answer.status !== 206) {
      await answer.cancel();
      return { kind: 'refused', status: answer.status };
    }

    const start = answer.status === 200 ? 0 : (range.start ?? from);
    if (start !== from && start !== 0) {
      await answer.cancel();
      if (restarted) return { kind: 'refused', status: answer.status };
      restarted = true;
      from = 0;
      continue;
    }
    const length = parseLength(answer.header('content-length'));
    const total = length !== null ? start + length : range.total;

    let sink: AppendSink;
    try {
      sink = await files.openForAppend(path, { truncate: start === 0 });
    } catch (e) {
      await answer.cancel();
      throw e;
    }
    return {
      kind: 'started',
      received: start,
      total,
      done: pump(answer, sink, start, total, signal, hooks, saveEvery),
    };
  }
}

async function pump(
  answer: RangedAnswer,
  sink: AppendSink,
  start: number,
  total: number | null,
  signal: AbortSignal,
  hooks: TransferHooks,
  saveEvery: number,
): Promise<TransferEnd> {
  let received = start;
  let lastSaved = start;
  // Saves run one after another beside the transfer (a durable write takes a while);
  // only the newest waiting progress is written.
  let waiting: TransferProgress | null = null;
  let saving: Promise<void> | null = null;
  const save = (progress: TransferProgress) => {
    waiting = progress;
    saving ??= (async () => {
      while (waiting) {
        const next: TransferProgress = waiting;
        waiting = null;
        await hooks.onSave(next).catch(() => {});
      }
      saving = null;
    })();
  };
  try {
    for (;;) {
      const chunk = await answer.read();
      if (signal.aborted) return { kind: 'aborted', received, total };
      if (chunk === null) break;
      if (chunk.byteLength === 0) continue;
      await sink.write(chunk);
      received += chunk.byteLength;
      hooks.onChunk({ received, total });
      if (received - lastSaved >= saveEvery) {
        lastSaved = received;
        await sink.checkpoint();
        save({ received, total });
      }
    }
    await sink.close();
    // A body that ends short of its announced length is a dropped connection, not a file.
    if (total !== null && received < total) {
      return {
        kind: 'failed',
        error: new Error(`the body ended after ${received} of ${total} bytes`),
        received,
        total,
      };
    }
    return { kind: 'completed', received, total };
  } catch (error) {
    if (signal.aborted) return { kind: 'aborted', received, total };
    return { kind: 'failed', error, received, total };
  } finally {
    await answer.cancel();
    await sink.close().catch(() => {});
    // The end is told only after the last save, so no save lands after it.
    while (saving) await saving;
  }
}
