/** One answer to a ranged GET; its body is read chunk by chunk. */
export interface RangedAnswer {
  readonly status: number;
  /** A response header by name (any case), or null. */
  header(name: string): string | null;
  /** The next chunk of the body, or null at its end. Throws when the connection drops or is aborted. */
  read(): Promise<Uint8Array | null>;
  /** Ends the connection; safe to call more than once. */
  cancel(): Promise<void>;
}

/** An open file that bytes are appended to. */
export interface AppendSink {
  write(bytes: Uint8Array): Promise<void>;
  /** Makes every byte written so far survive an app kill before the next database save. */
  checkpoint(): Promise<void>;
  /** Safe to call more than once. */
  close(): Promise<void>;
}

/** What the download engine needs of the network and the file system. */
export interface DownloadFilesAdapter {
  /** The app's documents folder as a plain path, without a trailing "/". */
  documentsDirectory(): string;
  /**
   * GET `url` asking for the bytes from `offset` on ("Range: bytes=<offset>-"); from an offset
   * past 0 with a validator, also "If-Range", so a changed file answers whole.
   */
  rangedGet(
    url: string,
    offset: number,
    signal: AbortSignal,
    validator: string | null,
  ): Promise<RangedAnswer>;
  /** Length in bytes of the file at `path`, or null when there is none. */
  fileLength(path: string): Promise<number | null>;
  /** Opens (creating when missing) the file for appending; `truncate` empties it first. */
  openForAppend(path: string, opts: { truncate: boolean }): Promise<AppendSink>;
  /** Deletes the file; false when there was none. */
  deleteFile(path: string): Promise<boolean>;
  /** Writes the whole file, replacing what was there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** An address a video or image view can load the file from, or null when the file is missing. */
  playableUri(path: string): Promise<string | null>;
  /** Gives back what `playableUri` took (the browser's object addresses). */
  releaseUri(uri: string): void;
}

/** The request headers of a ranged GET. */
export function rangeHeaders(offset: number, validator: string | null): Record<string, string> {
  const headers: Record<string, string> = { Range: `bytes=${offset}-` };
  if (offset > 0 && validator) headers['If-Range'] = validator;
  return headers;
}

/** Reads a fetch answer chunk by chunk; every adapter hands its answers over this way. */
export function rangedAnswerOf(res: Response): RangedAnswer {
  const reader = res.body?.getReader() ?? null;
  let cancelled = false;
  return {
    status: res.status,
    header: (name) => res.headers.get(name),
    async read() {
      if (!reader) return null;
      const { done, value } = await reader.read();
      return done ? null : value;
    },
    async cancel() {
      if (cancelled || !reader) return;
      cancelled = true;
      await reader.cancel().catch(() => {});
    },
  };
}
