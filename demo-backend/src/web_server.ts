import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Serves an exported web build; unknown paths get index.html so the router decides. */
export async function buildWebServer(dir: string) {
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`No web build in ${dir}`);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: path.resolve(dir) });
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  return app;
}
