/**
 * The longest one backend request may go without a byte sent or received. Android's HTTP
 * client has no limit of its own, so a request the network swallowed would wait forever;
 * a request whose bytes still move is never cut, however long it takes.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request that stopped moving: it fails as a dropped connection does. */
export class RequestTimeoutError extends Error {
  constructor(ms: number = REQUEST_TIMEOUT_MS) {
    super(`Network request timed out: nothing sent or received for ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** An abort that came from outside, with the reason it was given (or a plain AbortError). */
function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const e = new Error('The request was aborted');
  e.name = 'AbortError';
  return e;
}

/**
 * Runs `task` under an idle limit: the task calls `progress()` whenever bytes move, and once
 * `ms` pass without a call its signal aborts and the call rejects with RequestTimeoutError.
 * An abort of `signal` rejects at once too. The call never waits on a client that ignores
 * its abort: it settles by itself.
 */
export async function withIdleLimit<R>(
  task: (signal: AbortSignal, progress: () => void) => Promise<R>,
  { signal: outer = null, ms = REQUEST_TIMEOUT_MS }: { signal?: AbortSignal | null; ms?: number } = {},
): Promise<R> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  let fail: (reason: unknown) => void = () => {};
  const ended = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const stop = (reason: unknown) => {
    clearTimeout(timer);
    fail(reason);
    controller.abort(reason);
  };
  const progress = () => {
    if (settled || controller.signal.aborted) return;
    clearTimeout(timer);
    timer = setTimeout(() => stop(new RequestTimeoutError(ms)), ms);
  };
  const forwardAbort = () => stop(abortReason(outer!));
  if (outer?.aborted) forwardAbort();
  outer?.addEventListener('abort', forwardAbort, { once: true });
  progress();
  try {
    return await Promise.race([task(controller.signal, progress), ended]);
  } finally {
    settled = true;
    clearTimeout(timer);
    outer?.removeEventListener('abort', forwardAbort);
  }
}

/** The reader of a body whose every chunk restarts the idle limit. */
export type TimedBodyReader = {
  read(): Promise<{ done: true; value?: undefined } | { done: false; value: Uint8Array }>;
  cancel(): Promise<void>;
};

/** What a request's reader sees of the answer: a fetch Response's own members, timed. */
export interface TimedResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: Headers;
  /** Null when the answer has no body to stream. */
  readonly body: { getReader(): TimedBodyReader; cancel(): Promise<void> } | null;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function timedResponse(res: Response, progress: () => void): TimedResponse {
  const source = res.body;
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  const readerOf = () => (reader ??= source!.getReader());
  const timedReader: TimedBodyReader = {
    async read() {
      const next = await readerOf().read();
      progress();
      return next.done ? { done: true } : { done: false, value: next.value };
    },
    cancel: () => readerOf().cancel(),
  };
  // The body chunk by chunk, so a slow answer whose bytes keep coming is never cut.
  const bytes = async (): Promise<Uint8Array> => {
    if (!source) return new Uint8Array(await res.arrayBuffer());
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const next = await timedReader.read();
      if (next.done) break;
      chunks.push(next.value);
      size += next.value.byteLength;
    }
    const all = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      all.set(c, at);
      at += c.byteLength;
    }
    return all;
  };
  return {
    status: res.status,
    ok: res.ok,
    headers: res.headers,
    body: source && {
      getReader: () => timedReader,
      cancel: () => (reader ? reader.cancel() : source.cancel()),
    },
    text: async () => new TextDecoder().decode(await bytes()),
    arrayBuffer: async () => {
      const b = await bytes();
      return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
    },
  };
}

/**
 * `fetch` that ends once it stops moving: `read` takes what it needs from the answer, and
 * the limit restarts when the answer's headers come and with every chunk of its body. A
 * signal in `init` still aborts the request early.
 */
export function fetchWithTimeout<R>(
  url: string,
  init: RequestInit,
  read: (response: TimedResponse) => Promise<R>,
  ms: number = REQUEST_TIMEOUT_MS,
): Promise<R> {
  return withIdleLimit(
    async (signal, progress) => {
      const res = await fetch(url, { ...init, signal });
      progress();
      return read(timedResponse(res, progress));
    },
    { signal: init.signal, ms },
  );
}
