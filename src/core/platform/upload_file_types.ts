/**
 * A picked file on the phone, in React Native's own form-data shape: its native networking
 * reads the file at `uri` while it sends it. (Expo's fetch refuses this shape.)
 */
export type FilePart = { readonly uri: string; readonly name: string; readonly type: string };

/** A Blob in the browser, a `FilePart` on the phone. */
export type UploadPart = Blob | FilePart;

/** A multipart request: the text fields, then the file parts, in order. */
export type UploadRequest = {
  method: string;
  url: string;
  headers: readonly (readonly [string, string])[];
  fields: readonly (readonly [string, string])[];
  files: readonly { field: string; filename: string; part: UploadPart }[];
};

/** The answer; header names in lower case. */
export type UploadAnswer = { status: number; headers: Record<string, string>; body: string };

export interface UploadFileAdapter {
  /** Checks the file now, so a missing file fails before anything is sent. */
  partFor(uri: string, name: string, type: string): Promise<UploadPart>;
  /**
   * Sends the form. `onProgress` runs whenever bytes of the request go out or bytes of the
   * answer come in; the call rejects with the signal's reason once `signal` aborts.
   */
  send(request: UploadRequest, opts: { signal: AbortSignal; onProgress: () => void }): Promise<UploadAnswer>;
}

function headersOf(raw: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

const HEADERS_RECEIVED = 2;

/**
 * Sends the form with XMLHttpRequest, the one client that tells how many bytes of the body
 * went out (`upload.onprogress`), in the browser and in React Native alike. No time-out of
 * its own: React Native's would cap the whole call; the caller keeps an idle limit instead.
 */
export function sendFormWithXhr(
  Xhr: typeof XMLHttpRequest,
  request: UploadRequest,
  { signal, onProgress }: { signal: AbortSignal; onProgress: () => void },
): Promise<UploadAnswer> {
  return new Promise<UploadAnswer>((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    for (const { field, filename, part } of request.files) {
      if (part instanceof Blob) form.append(field, part, filename);
      else form.append(field, part as unknown as Blob);
    }
    const xhr = new Xhr();
    const settle = () => signal.removeEventListener('abort', onAbort);
    const onAbort = () => {
      settle();
      xhr.abort();
      reject(signal.reason);
    };
    xhr.open(request.method, request.url);
    for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = () => onProgress();
    xhr.onprogress = () => onProgress();
    xhr.onreadystatechange = () => {
      if (xhr.readyState === HEADERS_RECEIVED) onProgress();
    };
    xhr.onload = () => {
      settle();
      resolve({
        status: xhr.status,
        headers: headersOf(xhr.getAllResponseHeaders()),
        body: xhr.responseText,
      });
    };
    // As fetch fails on a dropped connection.
    xhr.onerror = xhr.ontimeout = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    signal.addEventListener('abort', onAbort, { once: true });
    xhr.send(form);
  });
}
