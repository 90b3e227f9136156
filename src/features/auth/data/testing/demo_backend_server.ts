// Test helper: the demo backend on a free port, with every request recorded as it arrived.
import type { IncomingHttpHeaders } from 'node:http';

import type { DemoContext } from '../../../../../demo-backend/src/context';
import { buildServer } from '../../../../../demo-backend/src/server';

export type SeenRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names as sent, in order. */
  headerNames: string[];
  body: unknown;
  rawBody: string;
};

export async function startDemoBackend(opts: { demoMode?: boolean } = {}) {
  const { app, ctx } = await buildServer({ demoMode: opts.demoMode ?? true });
  const requests: SeenRequest[] = [];
  // Runs after Fastify has parsed the body, so `req.body` is filled in; it has to be added before
  // `listen`, as a started server takes no new hooks.
  app.addHook('preHandler', async (req) => {
    // Node lists raw headers as name, value, name, value, so the even indexes are the names.
    // `rawBody` is the parsed body serialised again, so its spacing can differ from what was sent.
    requests.push({
      method: req.method,
      url: req.url,
      headers: req.headers,
      headerNames: req.raw.rawHeaders.filter((_, i) => i % 2 === 0),
      body: req.body ?? null,
      rawBody: req.body === undefined ? '' : JSON.stringify(req.body),
    });
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    ctx: ctx as DemoContext,
    requests,
    // Reverses a copy, because `reverse` works in place and would disturb the recorded order. The
    // match is on the whole URL, query string included.
    last: (path: string) => [...requests].reverse().find((r) => r.url === path),
    close: () => app.close(),
  };
}
