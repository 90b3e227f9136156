import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the file server answers a ranged GET. */
export type RangeMode =
  /** 206 from the asked byte, 416 past the end, 200 without a Range header. */
  | 'honour'
  /** Always 200 with the whole file. */
  | 'ignoreRange'
  /** 200 with the whole file for "bytes=0-", 206 for a range past 0 (as some CDNs do). */
  | 'honourPast0'
  /** 200 with the whole file and no length at all (chunked). */
  | 'noLength';

/** How the body's end is told. Every form but 'length' sends no Content-Length (and a 206 no total). */
export type BodyForm =
  | 'length'
  /** Chunked on a kept-alive connection: a cut is an error to the client. */
  | 'chunked'
  /** Chunked with "Connection: close": Node's fetch ends a cut body without an error. */
  | 'chunkedClose'
  /** Neither length nor chunks: the body ends when the connection closes, cut or not. */
  | 'closeDelimited';

/** Which validators the answers carry. */
export type Validators = 'etag' | 'lastModified' | 'both' | 'none';

export type RangedServerOptions = {
  /** The file's bytes, or a function producing the byte range [start, end) on demand. */
  file: Buffer;
  /** Size of each body write. */
  chunkSize?: number;
};

/**
 * A real HTTP server that serves one file at "/media/file.mp4" with byte ranges, plus
 * the backend paths the download engine calls. Its behaviour is switched per test,
 * down to the faults a real network and real servers show.
 */
export async function startRangedServer({ file: firstFile, chunkSize = 64 * 1024 }: RangedServerOptions) {
  let file = firstFile;
  /** Bumped by `replaceFile`; the validators follow it. */
  let version = 1;
  const etag = () => `"v${version}-${file.length}"`;
  const lastModified = () => new Date(Date.UTC(2025, 0, version)).toUTCString();
  const defaults = () => ({
    mode: 'honour' as RangeMode,
    body: 'length' as BodyForm,
    validators: 'etag' as Validators,
    /** Ranges are served whatever "If-Range" says (a server that does not know it). */
    ignoreIfRange: false,
    /** This many of the next ranged file requests get a 416 without Content-Range. */
    bare416: 0,
    /** Drop the connection once the body reaches this absolute byte offset. */
    dropAt: null as number | null,
    /** Only the next file answer is dropped. */
    dropOnce: false,
    /** Status of the stream-address paths; 200 answers the file's address. */
    streamStatus: 200,
    /** Body of a 200 stream-address answer; null for the file's address. */
    streamBody: null as string | null,
    imageStatus: 200,
    /** The next 206 starts at this byte whatever was asked (once). */
    forcedStart: null as number | null,
    /** Stream-address answers wait until `release()`, so a test can act while the start request runs. */
    holdStreamAddress: false,
    /** Stop sending (without closing) once the body reaches this byte, until `release()`. */
    holdAt: null as number | null,
    /** Download-count reports wait until `release()`. */
    holdReport: false,
  });
  const state = defaults();
  let held: (() => void)[] = [];
  const seen: { url: string; headers: http.IncomingHttpHeaders; method: string }[] = [];
  const image = Buffer.from('fake jpeg bytes');

  const server = http.createServer((req, res) => {
    const url = req.url ?? '';
    seen.push({ url, headers: req.headers, method: req.method ?? '' });
    if (url.startsWith('/api/movie/') || url.startsWith('/api/serie/s3/stream')) {
      if (state.holdStreamAddress) {
        held.push(() => answerStreamAddress(res));
        return;
      }
      answerStreamAddress(res);
      return;
    }
    if (url === '/api/movie-serie/download-count') {
      req.resume();
      const answer = () => res.end(JSON.stringify({ success: true }));
      req.on('end', () => (state.holdReport ? held.push(answer) : answer()));
      return;
    }
    if (url === '/api/auth/token/refresh') {
      res.statusCode = 401;
      res.end(JSON.stringify({ success: false, error: { message: 'expired' } }));
      return;
    }
    if (url === '/image.jpg') {
      res.statusCode = state.imageStatus;
      res.end(state.imageStatus === 200 ? image : 'no');
      return;
    }
    if (url !== '/media/file.mp4') {
      res.statusCode = 404;
      res.end();
      return;
    }
    serveFile(req, res);
  });

  function answerStreamAddress(res: http.ServerResponse) {
    res.statusCode = state.streamStatus;
    res.setHeader('Content-Type', 'application/json');
    res.end(
      state.streamBody ?? JSON.stringify({ success: true, data: { streamUrl: `${base}/media/file.mp4` } }),
    );
  }

  function serveFile(req: http.IncomingMessage, res: http.ServerResponse) {
    const m = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
    if (m && state.bare416 > 0) {
      state.bare416 -= 1;
      res.statusCode = 416;
      res.end();
      return;
    }
    const ifRange = req.headers['if-range'];
    const sameFile =
      ifRange === undefined || state.ignoreIfRange || ifRange === etag() || ifRange === lastModified();
    const known = state.body === 'length' && state.mode !== 'noLength';
    let start = 0;
    const ranged = state.mode === 'honour' || (state.mode === 'honourPast0' && m?.[1] !== '0');
    if (ranged && m && sameFile) {
      start = Number(m[1]);
      if (start >= file.length) {
        res.statusCode = 416;
        res.setHeader('Content-Range', `bytes */${file.length}`);
        res.end();
        return;
      }
      if (state.forcedStart !== null) {
        start = state.forcedStart;
        state.forcedStart = null;
      }
      res.statusCode = 206;
      res.setHeader('Content-Range', `bytes ${start}-${file.length - 1}/${known ? file.length : '*'}`);
    } else {
      res.statusCode = 200;
    }
    if (state.validators === 'etag' || state.validators === 'both') res.setHeader('ETag', etag());
    if (state.validators === 'lastModified' || state.validators === 'both') {
      res.setHeader('Last-Modified', lastModified());
    }
    if (known) res.setHeader('Content-Length', String(file.length - start));
    if (state.body === 'chunkedClose' || state.body === 'closeDelimited')
      res.setHeader('Connection', 'close');
    if (state.body === 'closeDelimited') {
      res.useChunkedEncodingByDefault = false;
      res.shouldKeepAlive = false;
    }
    res.setHeader('Content-Type', 'video/mp4');
    // A body already on its way keeps the bytes it started with.
    const bytes = file;
    const dropAt = state.dropAt;
    if (state.dropOnce) state.dropAt = null;
    let at = start;
    const write = () => {
      while (at < bytes.length) {
        if (dropAt !== null && at >= dropAt) {
          res.socket?.destroy();
          return;
        }
        if (state.holdAt !== null && at >= state.holdAt) {
          held.push(write);
          return;
        }
        const stop = Math.min(dropAt ?? bytes.length, state.holdAt ?? bytes.length);
        const end = Math.min(bytes.length, at + chunkSize, stop > at ? stop : bytes.length);
        const ok = res.write(bytes.subarray(at, end));
        at = end;
        if (!ok) {
          res.once('drain', write);
          return;
        }
      }
      res.end();
    };
    res.on('close', () => res.removeAllListeners('drain'));
    write();
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: base,
    fileUrl: `${base}/media/file.mp4`,
    imageUrl: `${base}/image.jpg`,
    image,
    state,
    seen,
    /** The file's bytes as served now. */
    get file() {
      return file;
    },
    /** The file changes on the server: new bytes, new validators. */
    replaceFile(bytes: Buffer) {
      file = bytes;
      version += 1;
    },
    /** Every switch back to a plain, well-behaved server. */
    resetState() {
      Object.assign(state, defaults());
    },
    /** Lets held bodies and answers continue. */
    release() {
      state.holdAt = null;
      state.holdStreamAddress = false;
      state.holdReport = false;
      const waiting = held;
      held = [];
      for (const w of waiting) w();
    },
    close: () =>
      new Promise<void>((resolve) => {
        held = [];
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RangedServer = Awaited<ReturnType<typeof startRangedServer>>;
