/* eslint-disable @typescript-eslint/no-require-imports */
import { randomBytes } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import { StringDecoder } from 'node:string_decoder';

/**
 * React Native's Android networking module, as its XMLHttpRequest talks to it, over real
 * sockets: it sends the multipart body with every file part streamed from disk, reports the
 * bytes sent only once the socket has taken them, and hands the answer back in the events
 * and the order the device uses. Text answers only, as the app asks for.
 */
const DeviceEventEmitter: { emit(name: string, args: unknown[]): void } =
  require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;

type Header = [string, string];
type FormPart = { string?: string; uri?: string; headers: Header[]; fieldName: string };
/**
 * When both are set, `formData` wins over `string`; with neither, the request goes out with an
 * empty body.
 */
type RequestData = { string?: string; formData?: FormPart[] };

/** One request as the fake saw it. */
export type SentRequest = { url: string; sent: number; total: number; done: boolean };

/**
 * An entry means the call may still emit events. Completion, failure and abort each remove it, and
 * socket callbacks that arrive later check for it and stay silent.
 */
const inFlight = new Map<number, http.ClientRequest>();
const seen: SentRequest[] = [];

export const fakeNativeNetworking = {
  /** Every request sent since the last reset, oldest first. */
  get requests(): readonly SentRequest[] {
    return seen;
  },
  reset() {
    // Destroying a request raises its error event later, by which time the map is empty, so no
    // failure reaches the page.
    for (const req of inFlight.values()) req.destroy();
    inFlight.clear();
    seen.length = 0;
  },
};

const emit = (name: string, ...args: unknown[]) => DeviceEventEmitter.emit(name, args);
const plainPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

type Piece = Buffer | { file: string; size: number };

/** The body as OkHttp's MultipartBody writes it. */
function multipart(parts: FormPart[], boundary: string): Piece[] {
  const pieces: Piece[] = [];
  for (const part of parts) {
    // Content-Type is taken out, whatever its letter case, so that it is written once, after the
    // other headers.
    const headers = part.headers.filter(([n]) => n.toLowerCase() !== 'content-type');
    const type = part.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1];
    const body: Piece =
      part.uri !== undefined
        ? { file: plainPath(part.uri), size: statSync(plainPath(part.uri)).size }
        : Buffer.from(part.string ?? '', 'utf8');
    // Counted in bytes, not characters: the text "é" gives 2.
    const length = Buffer.isBuffer(body) ? body.length : body.size;
    const lines = headers.map(([n, v]) => `${n}: ${v}\r\n`).join('');
    pieces.push(
      Buffer.from(
        `--${boundary}\r\n${lines}${type ? `Content-Type: ${type}\r\n` : ''}Content-Length: ${length}\r\n\r\n`,
      ),
      body,
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return pieces;
}

const sizeOf = (p: Piece) => (Buffer.isBuffer(p) ? p.length : p.size);

function sendRequest(
  method: string,
  url: string,
  requestId: number,
  headers: Header[],
  data: RequestData,
  responseType: string,
  incrementalUpdates: boolean,
): void {
  if (responseType !== 'text') throw new Error(`the fake networking answers text only, not ${responseType}`);
  const out: Record<string, string> = Object.fromEntries(headers);
  let pieces: Piece[];
  try {
    if (data.formData) {
      const boundary = randomBytes(16).toString('hex');
      pieces = multipart(data.formData, boundary);
      // The caller's spelling of the header may differ, so the old key is deleted before the one
      // with the boundary is set; otherwise two could go out.
      const given = Object.keys(out).find((n) => n.toLowerCase() === 'content-type');
      const type = given ? out[given] : 'multipart/form-data';
      if (given) delete out[given];
      out['Content-Type'] = `${type}; boundary=${boundary}`;
    } else {
      pieces = data.string !== undefined ? [Buffer.from(data.string, 'utf8')] : [];
    }
  } catch (e) {
    // A file that cannot be read fails the call before anything is sent, as on the device.
    setImmediate(() => emit('didCompleteNetworkResponse', requestId, String(e), false));
    return;
  }
  // Covers delimiters and part headers as well as contents, since it serves as both the
  // Content-Length and the total in progress events.
  const total = pieces.reduce((n, p) => n + sizeOf(p), 0);
  const record: SentRequest = { url, sent: 0, total, done: false };
  seen.push(record);
  out['Content-Length'] = String(total);

  const req = http.request(url, { method, headers: out, agent: false });
  inFlight.set(requestId, req);
  // Compares the request itself, not just the id, so an old request stays dead even if its id is
  // used again.
  const live = () => inFlight.get(requestId) === req;
  const fail = (message: string) => {
    if (!live()) return;
    // Removed before emitting, so that when several errors follow one another only the first is
    // reported.
    inFlight.delete(requestId);
    emit('didCompleteNetworkResponse', requestId, message, false);
  };
  req.on('error', (e) => fail(e.message));

  // Progress counts the bytes the socket took, never the bytes merely queued.
  const write = (chunk: Buffer) =>
    req.write(chunk, () => {
      if (!live()) return;
      record.sent += chunk.length;
      emit('didSendNetworkData', requestId, record.sent, total);
    });
  const sendPieces = async () => {
    for (const piece of pieces) {
      if (!live()) return;
      if (Buffer.isBuffer(piece)) {
        // A false result means the socket's buffer is full; waiting for the drain keeps a large
        // file from piling up in memory.
        if (!write(piece)) await new Promise((r) => req.once('drain', r));
        continue;
      }
      // A file of 150,000 bytes goes out as 65,536, 65,536 and 18,928, with one progress event for
      // each chunk.
      for await (const chunk of createReadStream(piece.file, { highWaterMark: 64 * 1024 })) {
        if (!live()) return;
        if (!write(chunk as Buffer)) await new Promise((r) => req.once('drain', r));
      }
    }
    // `done` means the whole body was handed over, not that an answer came.
    if (live()) req.end(() => (record.done = true));
  };
  sendPieces().catch((e: unknown) => {
    // Reported before the destroy, so the page gets the read error and not the socket error that
    // follows.
    fail(String(e));
    req.destroy();
  });

  req.on('response', (res) => {
    if (!live()) return;
    const answerHeaders: Record<string, string> = {};
    // `rawHeaders` alternates names and values. A repeated name is joined: values "a" and "b"
    // become "a, b".
    for (let i = 0; i < res.rawHeaders.length; i += 2) {
      const name = res.rawHeaders[i];
      answerHeaders[name] =
        answerHeaders[name] === undefined
          ? res.rawHeaders[i + 1]
          : `${answerHeaders[name]}, ${res.rawHeaders[i + 1]}`;
    }
    emit('didReceiveNetworkResponse', requestId, res.statusCode, answerHeaders, url);
    // -1 tells the page that the server declared no length.
    const length = Number(res.headers['content-length'] ?? -1);
    // Holds back a character split between two chunks until its remaining bytes arrive, while
    // `loaded` already counts them.
    const decoder = new StringDecoder('utf8');
    let loaded = 0;
    let text = '';
    res.on('data', (chunk: Buffer) => {
      if (!live()) return;
      loaded += chunk.length;
      const part = decoder.write(chunk);
      if (incrementalUpdates) emit('didReceiveNetworkIncrementalData', requestId, part, loaded, length);
      else text += part;
    });
    res.on('end', () => {
      if (!live()) return;
      inFlight.delete(requestId);
      const rest = decoder.end();
      if (incrementalUpdates) {
        if (rest) emit('didReceiveNetworkIncrementalData', requestId, rest, loaded, length);
      } else {
        emit('didReceiveNetworkData', requestId, text + rest);
      }
      // An empty message marks success. It must come after the data, because the page's request
      // closes on this event.
      emit('didCompleteNetworkResponse', requestId, '', false);
    });
    res.on('error', (e) => fail(e.message));
  });
}

/** The device drops an aborted call without telling the page anything more. */
function abortRequest(requestId: number): void {
  const req = inFlight.get(requestId);
  // Removed first, so the error raised by the destroy finds no live call; an unknown id does
  // nothing.
  inFlight.delete(requestId);
  req?.destroy();
}

export default {
  sendRequest,
  abortRequest,
  clearCookies: (callback: (cleared: boolean) => void) => callback(true),
  addListener: () => {},
  removeListeners: () => {},
};
