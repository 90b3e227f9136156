import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../../../core/helpers/request_timeout';
import type {
  AppendSink,
  DownloadFilesAdapter,
  RangedAnswer,
} from '../../../core/platform/download_files_types';

/** Progress is saved once per this many received bytes. */
export const SAVE_EVERY_BYTES = 3 * 1024 * 1024;

/**
 * `total` is null when the server did not say how long the file is; `validator` is what
 * identifies the server's file the bytes on disk came from (null when it sent none).
 */
export type TransferProgress = { received: number; total: number | null; validator: string | null };

export interface TransferHooks {
  /** After each chunk is in the file. */
  onChunk(progress: TransferProgress): void;
  /** After every `SAVE_EVERY_BYTES`, once those bytes are in the file; never overlaps itself. */
  onSave(progress: TransferProgress): Promise<void>;
}

/** What is known of the bytes already on disk, from the answer that brought them. */
export type TransferOptions = {
  /** The validator kept from that answer. */
  validator?: string | null;
  /** The file's length as that answer told it. */
  total?: number | null;
  saveEvery?: number;
};

export type TransferEnd =
  | ({ kind: 'completed' } & TransferProgress)
  | ({ kind: 'aborted' } & TransferProgress)
  | ({ kind: 'failed'; error: unknown } & TransferProgress);

export type TransferStart =
  | ({ kind: 'started'; done: Promise<TransferEnd> } & TransferProgress)
  /** The server says the file on disk holds every byte: a 416 naming its exact length. */
  | { kind: 'alreadyComplete'; size: number }
  | { kind: 'refused'; status: number };

/**
 * Every wait of a transfer on the network goes through `wait`: it ends at once when the
 * transfer is aborted, whatever the client does with the abort (Node's fetch never answers a
 * read aborted after the body's last byte), and fails with RequestTimeoutError once no byte
 * came for `idleMs`. Either way the connection's own signal aborts too.
 */
class NetworkWatch {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;
  private readonly forward = () => this.controller.abort(this.outer.reason);

  constructor(
    private readonly outer: AbortSignal,
    private readonly idleMs: number,
  ) {
    if (outer.aborted) this.forward();
    else outer.addEventListener('abort', this.forward, { once: true });
  }

  wait<T>(work: Promise<T>): Promise<T> {
    const { signal, controller, idleMs } = this;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort = () => {};
    const ended = new Promise<never>((_, reject) => {
      onAbort = () => reject(signal.reason);
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
      timer = setTimeout(() => controller.abort(new RequestTimeoutError(idleMs)), idleMs);
    });
    // The work may still settle after the wait ended; nobody listens to it then.
    work.catch(() => {});
    return Promise.race([work, ended]).finally(() => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
    });
  }

  /** Lets go of an answer; never waits longer than `wait` does. */
  async cancel(answer: RangedAnswer): Promise<void> {
    await this.wait(answer.cancel()).catch(() => {});
  }

  stop(): void {
    this.outer.removeEventListener('abort', this.forward);
  }
}

const CONTENT_RANGE_RE = /^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)$/i;

/** `end` is the byte after the answer's last one. */
type ContentRange = { start: number | null; end: number | null; total: number | null };

function parseContentRange(value: string | null): ContentRange {
  const m = value ? CONTENT_RANGE_RE.exec(value.trim()) : null;
  if (!m) return { start: null, end: null, total: null };
  return {
    start: m[1] !== undefined ? Number(m[1]) : null,
    end: m[2] !== undefined ? Number(m[2]) + 1 : null,
    total: m[3] !== '*' ? Number(m[3]) : null,
  };
}

/** Where the answer's body should end: its length, else its range's last byte; null when untold. */
function bodyEndOf(answer: RangedAnswer, start: number, range: ContentRange): number | null {
  const length = parseLength(answer.header('content-length'));
  return length !== null ? start + length : range.end;
}

function parseLength(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value.trim()) : null;
}

/**
 * What the answer says identifies its file: a strong ETag, else Last-Modified, else a weak
 * ETag. A weak tag never matches in "If-Range", so it comes last: it only makes a resume
 * start over.
 */
export function validatorOf(answer: Pick<RangedAnswer, 'header'>): string | null {
  const etag = answer.header('etag')?.trim() || null;
  if (etag !== null && !etag.startsWith('W/')) return etag;
  return answer.header('last-modified')?.trim() || etag;
}

/** Whether a 416 says the file on disk is the whole file: "bytes *\/N" with N its length. */
export function is416Complete(answer: Pick<RangedAnswer, 'header'>, onDisk: number): boolean {
  const range = parseContentRange(answer.header('content-range'));
  return onDisk > 0 && range.start === null && range.total === onDisk;
}

/**
 * Asks for the bytes of `url` from `offset` on and appends them to the file at `path`,
 * in the background once started. Never appends bytes that do not follow the ones on disk:
 * a server that ignores the range, answers another range, or now serves another file (a new
 * validator, another total) restarts the file from 0, once. The file and the connection are
 * closed on every way out.
 */
export async function startRangedTransfer(
  files: DownloadFilesAdapter,
  url: string,
  path: string,
  offset: number,
  signal: AbortSignal,
  hooks: TransferHooks,
  { validator: kept = null, total: keptTotal = null, saveEvery = SAVE_EVERY_BYTES }: TransferOptions = {},
): Promise<TransferStart> {
  const watch = new NetworkWatch(signal, REQUEST_TIMEOUT_MS);
  let started = false;
  try {
    const start = await beginTransfer(files, url, path, offset, signal, hooks, {
      watch,
      kept,
      keptTotal,
      saveEvery,
    });
    started = start.kind === 'started';
    return start;
  } finally {
    if (!started) watch.stop();
  }
}

async function beginTransfer(
  files: DownloadFilesAdapter,
  url: string,
  path: string,
  offset: number,
  signal: AbortSignal,
  hooks: TransferHooks,
  {
    watch,
    kept,
    keptTotal,
    saveEvery,
  }: { watch: NetworkWatch; kept: string | null; keptTotal: number | null; saveEvery: number },
): Promise<TransferStart> {
  let from = offset;
  let restarted = false;
  // Anything that does not fit the bytes on disk starts the file over, once.
  const restart = () => {
    if (restarted) return false;
    restarted = true;
    from = 0;
    return true;
  };
  for (;;) {
    const answer = await watch.wait(files.rangedGet(url, from, watch.signal, from > 0 ? kept : null));
    const range = parseContentRange(answer.header('content-range'));

    if (answer.status === 416) {
      await watch.cancel(answer);
      // Only a 416 that names the length on disk proves the file whole; a bare one proves nothing.
      const changed = kept !== null && (validatorOf(answer) ?? kept) !== kept;
      if (is416Complete(answer, from) && !changed && (keptTotal === null || keptTotal === from)) {
        return { kind: 'alreadyComplete', size: from };
      }
      if (restart()) continue;
      return { kind: 'refused', status: 416 };
    }
    if (answer.status !== 200 && answer.status !== 206) {
      await watch.cancel(answer);
      return { kind: 'refused', status: answer.status };
    }

    const start = answer.status === 200 ? 0 : (range.start ?? from);
    const validator = validatorOf(answer);
    const length = parseLength(answer.header('content-length'));
    const total = length !== null ? start + length : range.total;
    const bodyEnd = bodyEndOf(answer, start, range);
    const otherFile =
      start > 0 &&
      ((kept !== null && validator !== null && validator !== kept) ||
        (keptTotal !== null && total !== null && total !== keptTotal));
    if ((start !== from && start !== 0) || otherFile) {
      await watch.cancel(answer);
      if (restart()) continue;
      return { kind: 'refused', status: answer.status };
    }

    let sink: AppendSink;
    try {
      sink = await files.openForAppend(path, { truncate: start === 0 });
    } catch (e) {
      await watch.cancel(answer);
      throw e;
    }
    const known: TransferProgress = {
      received: start,
      total,
      validator: validator ?? (start > 0 ? kept : null),
    };
    return {
      kind: 'started',
      ...known,
      done: pump(files, url, answer, sink, known, bodyEnd, signal, hooks, saveEvery, watch),
    };
  }
}

async function pump(
  files: DownloadFilesAdapter,
  url: string,
  first: RangedAnswer,
  sink: AppendSink,
  known: TransferProgress,
  firstBodyEnd: number | null,
  signal: AbortSignal,
  hooks: TransferHooks,
  saveEvery: number,
  watch: NetworkWatch,
): Promise<TransferEnd> {
  let answer = first;
  let { received, total } = known;
  const { validator } = known;
  let lastSaved = received;
  let bodyEnd = firstBodyEnd;
  const now = (): TransferProgress => ({ received, total, validator });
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
  const failed = (message: string): TransferEnd => ({ kind: 'failed', error: new Error(message), ...now() });
  try {
    for (;;) {
      const before = received;
      for (;;) {
        const chunk = await watch.wait(answer.read());
        if (signal.aborted) return { kind: 'aborted', ...now() };
        if (chunk === null) break;
        if (chunk.byteLength === 0) continue;
        await sink.write(chunk);
        received += chunk.byteLength;
        hooks.onChunk(now());
        if (received - lastSaved >= saveEvery) {
          lastSaved = received;
          await sink.checkpoint();
          save(now());
        }
      }
      await watch.cancel(answer);
      // A body that ends short of its announced length is a dropped connection, not a file.
      const end = total ?? bodyEnd;
      if (end !== null && received < end) return failed(`the body ended after ${received} of ${end} bytes`);
      if (total !== null) {
        await sink.close();
        return { kind: 'completed', ...now() };
      }
      // With no length told, the end of the body may be a cut connection: ask for what follows.
      if (answer !== first && received === before) {
        return failed('a follow-up of a body of unknown length brought nothing');
      }
      const next = await watch.wait(files.rangedGet(url, received, watch.signal, validator));
      answer = next;
      const range = parseContentRange(next.header('content-range'));
      if (next.status === 416) {
        if (!is416Complete(next, received))
          return failed('the end of a body of unknown length was not confirmed (416)');
        total = received;
        await sink.close();
        return { kind: 'completed', ...now() };
      }
      const nextValidator = validatorOf(next);
      const sameFile = validator === null || nextValidator === null || nextValidator === validator;
      // Only an answer that says it has nothing more (or that the whole file is what is on disk)
      // confirms the end; an empty body without a length may be a cut one.
      const nextLength = parseLength(next.header('content-length'));
      const nothingMore =
        (next.status === 206 && nextLength === 0) ||
        (next.status === 200 && (nextLength === 0 || nextLength === received));
      if (nothingMore && sameFile) {
        total = received;
        await sink.close();
        return { kind: 'completed', ...now() };
      }
      if (next.status !== 206 || (range.start ?? received) !== received || !sameFile) {
        return failed(`the end of a body of unknown length was not confirmed (${next.status})`);
      }
      const length = parseLength(next.header('content-length'));
      total = length !== null ? received + length : range.total;
      bodyEnd = bodyEndOf(next, received, range);
    }
  } catch (error) {
    if (signal.aborted) return { kind: 'aborted', ...now() };
    return { kind: 'failed', error, ...now() };
  } finally {
    await watch.cancel(answer);
    watch.stop();
    await sink.close().catch(() => {});
    // The end is told only after the last save, so no save lands after it.
    while (saving) await saving;
  }
}
