import http from 'node:http';

export type Recorded = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: Buffer;
};
/**
 * `hang` takes the request and never answers it, as a network that swallowed it;
 * `until` holds the answer back until it settles (a late answer).
 */
export type Reply = {
  status: number;
  body?: unknown;
  text?: string;
  hang?: boolean;
  until?: Promise<unknown>;
};

/** One part of a multipart/form-data body. */
export type FormPart = { name: string; filename: string | null; type: string | null; data: Buffer };

/** The parts of a multipart body, whatever extra part headers the client wrote. */
export function formParts(recorded: Pick<Recorded, 'headers' | 'body'>): FormPart[] {
  const boundary = /boundary=([^;]+)/.exec(String(recorded.headers['content-type']))?.[1];
  if (!boundary) throw new Error('not a multipart body');
  const parts: FormPart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let at = recorded.body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (recorded.body.subarray(start, start + 2).toString() === '--') break;
    const next = recorded.body.indexOf(delimiter, start);
    const raw = recorded.body.subarray(start + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const header = (n: string) => new RegExp(`^${n}:\\s*(.*)$`, 'im').exec(head)?.[1] ?? null;
    const disposition = header('content-disposition') ?? '';
    parts.push({
      name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      type: header('content-type'),
      data: raw.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/**
 * A real local HTTP server for tests: records every request and answers from a
 * queue of replies (the last reply repeats).
 */
export async function startRecorder(replies: Reply[] = [{ status: 200, body: {} }]) {
  const requests: Recorded[] = [];
  const queue = [...replies];
  // Request bodies are read only as far as `allowBody` lets them, once `gateBody` is on.
  let allowed = Infinity;
  let bodyRead = 0;
  const gated = new Set<http.IncomingMessage>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    gated.add(req);
    if (bodyRead >= allowed) req.pause();
    req.on('data', (c: Buffer) => {
      chunks.push(c);
      bodyRead += c.length;
      if (bodyRead >= allowed) req.pause();
    });
    req.on('end', () => {
      gated.delete(req);
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      const reply = queue.length > 1 ? queue.shift()! : queue[0];
      if (reply.hang) return;
      const answer = () => {
        res.statusCode = reply.status;
        res.setHeader('Content-Type', 'application/json');
        res.end(reply.text ?? JSON.stringify(reply.body ?? {}));
      };
      if (reply.until) void reply.until.then(answer);
      else answer();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** Header names as sent, in order. */
    headerNames: (i: number) => requests[i].rawHeaders.filter((_, k) => k % 2 === 0),
    reply(next: Reply[]) {
      queue.splice(0, queue.length, ...next);
    },
    /** Body bytes read so far, over all requests. */
    get bodyRead() {
      return bodyRead;
    },
    /** From now on bodies are read only as far as `allowBody` allows (a slow or stalled link). */
    gateBody() {
      allowed = bodyRead;
    },
    /** Lets `bytes` more body bytes in (Infinity: all of them). */
    allowBody(bytes: number) {
      allowed += bytes;
      for (const req of gated) req.resume();
    },
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        // Keep-alive sockets would hold the close back for seconds.
        server.closeAllConnections();
      }),
  };
}
