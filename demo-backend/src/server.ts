/*
 * Assembles the demo backend as a Fastify instance and returns it, not yet listening, together
 * with the context its routes share. Plugins, the JSON parser and the error handlers are set up
 * first, then each route module receives the same app and context. Errors thrown along the way end
 * in one handler, which turns them into the ApiError form that sendError writes.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import type { DemoContext, DemoOptions } from './context';
import { ApiError, sendError } from './errors';
import { routeModules } from './routes';
import { DemoStore, seedStore } from './store';

export const ALLOWED_HEADERS = [
  'deviceId',
  'deviceid',
  'Authorization',
  'Content-Type',
  'Accept',
  'platform',
  'osVersion',
  'deviceModel',
  'Range',
  'If-Range',
];

export type BuildOptions = Partial<DemoOptions> & {
  webOrigins?: string[];
  store?: DemoStore;
  logger?: boolean;
};

export async function buildServer(
  opts: BuildOptions = {},
): Promise<{ app: FastifyInstance; ctx: DemoContext }> {
  const store = opts.store ?? new DemoStore();
  // Only a store created here is seeded; a caller that passes its own gets it back with exactly
  // the contents it had.
  if (!opts.store) seedStore(store);
  const ctx: DemoContext = {
    store,
    options: { demoMode: opts.demoMode ?? true, publicUrl: opts.publicUrl ?? 'http://localhost:8787' },
  };
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });

  await app.register(cors, {
    origin: opts.webOrigins ?? ['http://localhost:8081', 'http://127.0.0.1:8081'],
    allowedHeaders: ALLOWED_HEADERS,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // A resumed download in the browser reads where the answered range starts.
    exposedHeaders: ['Content-Range', 'Content-Length'],
  });
  // A single uploaded file may hold 10 MiB, half of the 20 MiB allowed for a whole request body.
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  await app.register(websocket);

  // The app sends `null` as a DELETE body when it has none.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // An empty or blank body becomes null, since JSON.parse would throw on it and the request
    // would be refused with 400.
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'INVALID_PAYLOAD', 'Body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) return sendError(reply, err);
    // Errors raised by Fastify or a plugin keep the status they carry; one without a status counts
    // as 500 and gets the INTERNAL code.
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    return sendError(
      reply,
      new ApiError(
        status,
        status >= 500 ? 'INTERNAL' : 'BAD_REQUEST',
        err instanceof Error ? err.message : String(err),
      ),
    );
  });
  app.setNotFoundHandler((req, reply) =>
    sendError(reply, new ApiError(404, 'NOT_FOUND', `No route ${req.method} ${req.url.split('?')[0]}`)),
  );

  app.get('/api/health', async () => ({ ok: true }));
  // Modules are awaited one at a time, so they register in list order and a failing one rejects
  // the build.
  for (const mod of routeModules) await mod(app, ctx);
  return { app, ctx };
}
