/**
 * The longest one backend request may take, answer body included. Android's HTTP
 * client has no limit of its own, so a request the network swallowed would wait forever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request that got no whole answer in time: it fails as a dropped connection does. */
export class RequestTimeoutError extends Error {
  constructor(ms: number = REQUEST_TIMEOUT_MS) {
    super(`Network request timed out after ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * `fetch` that ends: `read` takes what it needs from the answer, and when both have not
 * finished within `ms` the request is aborted and the call rejects with RequestTimeoutError.
 * A signal in `init` still aborts the request early.
 */
export async function fetchWithTimeout<R>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<R>,
  ms: number = REQUEST_TIMEOUT_MS,
): Promise<R> {
  const controller = new AbortController();
  const outer = init.signal;
  const forwardAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) forwardAbort();
  outer?.addEventListener('abort', forwardAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejects on its own too, so a client that ignores the abort still lets go.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(ms));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([fetch(url, { ...init, signal: controller.signal }).then(read), timedOut]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forwardAbort);
  }
}
