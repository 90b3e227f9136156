import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the file server answers a ranged GET. */
export type RangeMode =
  /** 206 from the asked byte, 416 past the end, 200 without a Range header. */
  | 'honour'
  /** Always 200 with the whole file. */
  | 'ignoreRange'
  /** 200 with the whole file and no length at all (chunked). */
  | 'noLength';

export type RangedServerOptions = {
  /** The file's bytes, or a function producing the byte range [start, end) on demand. */
  file: Buffer;
  /** Size of each body write. */
  chunkSize?: number;
};

/**
 * A real HTTP server that serves one file at "/media/file.mp4" with byte ranges, plus
 * the backend paths the download engine calls. Its behaviour is switched per test.
 */
export async function startRangedServer({ file, chunkSize = 64 * 1024 }: RangedServerOptions) {
  const state = {
    mode: 'honour' as RangeMode,
    /** Drop the connection once the body reaches this absolute byte offset. */
    dropAt: null as number | null,
    /** Status of the stream-address paths; 200 answers the file's address. */
    streamStatus: 200,
    /** Body of a 200 stream-address answer; null for the file's address. */
    streamBody: null as string | null,
    imageStatus: 200,
    /** The next 206 starts at this byte whatever was asked (once). */
    forcedStart: null as number | null,
    /** Stop sending (without closing) once the body reaches this byte, until `release()`. */
    holdAt: null as number | null,
  };
  let held: (() => void)[] = [];
  const seen: { url: string; headers: http.IncomingHttpHeaders; method: string }[] = [];
  const image = Buffer.from('fake jpeg bytes');

  const server = http.createServer((req, res) => {
    const url = req.url ?? '';
    seen.push({ url, headers: req.headers, method: req.method ?? '' });
    if (url.startsWith('/api/movie/') || url.startsWith('/api/serie/s3/stream')) {
      res.statusCode = state.streamStatus;
      res.setHeader('Content-Type', 'application/json');
      res.end(
        state.streamBody ?? JSON.stringify({ success: true, data: { streamUrl: `${base}/media/file.mp4` } }),
      );
      return;
    }
    if (url === '/api/movie-serie/download-count') {
      req.resume();
      req.on('end', () => res.end(JSON.stringify({ success: true })));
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

  function serveFile(req: http.IncomingMessage, res: http.ServerResponse) {
    const m = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
    let start = 0;
    if (state.mode === 'honour' && m) {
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
      res.setHeader('Content-Range', `bytes ${start}-${file.length - 1}/${file.length}`);
    } else {
      res.statusCode = 200;
    }
    if (state.mode !== 'noLength') res.setHeader('Content-Length', String(file.length - start));
    res.setHeader('Content-Type', 'video/mp4');
    const dropAt = state.dropAt;
    let at = start;
    const write = () => {
      while (at < file.length) {
        if (dropAt !== null && at >= dropAt) {
          res.socket?.destroy();
          return;
        }
        if (state.holdAt !== null && at >= state.holdAt) {
          held.push(write);
          return;
        }
        const stop = Math.min(dropAt ?? file.length, state.holdAt ?? file.length);
        const end = Math.min(file.length, at + chunkSize, stop > at ? stop : file.length);
        const ok = res.write(file.subarray(at, end));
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
    /** Lets held bodies continue. */
    release() {
      state.holdAt = null;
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
