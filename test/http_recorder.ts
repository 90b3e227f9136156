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

/**
 * A real local HTTP server for tests: records every request and answers from a
 * queue of replies (the last reply repeats).
 */
export async function startRecorder(replies: Reply[] = [{ status: 200, body: {} }]) {
  const requests: Recorded[] = [];
  const queue = [...replies];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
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
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        // Keep-alive sockets would hold the close back for seconds.
        server.closeAllConnections();
      }),
  };
}
