/*
 * Accepts movie requests and feedback from signed-in users and keeps them as lists in the user's
 * data. Both routes take the same path: find the user, check the named texts, then push a record
 * with a new id and time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { invalid } from '../errors';
import type { DemoUser } from '../store';

export type UserPost = { _id: string; createdAt: string } & Record<string, string>;

/** A list kept on the user (movie requests, feedback), oldest first. */
export function postsOf(user: DemoUser, key: 'movieRequests' | 'feedback'): UserPost[] {
  const list = user.data[key];
  if (Array.isArray(list)) return list as UserPost[];
  // The new list is attached to the user before it is returned, so what a caller pushes stays. A
  // value there that is not an array is replaced.
  const fresh: UserPost[] = [];
  user.data[key] = fresh;
  return fresh;
}

/** The named text members of the body; each must be a non-empty text and is kept as sent. */
function texts(req: FastifyRequest, names: string[]): Record<string, string> {
  const body = req.body as unknown;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw invalid('The body must be a JSON object');
  const out: Record<string, string> = {};
  // Names are checked in the order given and the first bad one is reported. Other members of the
  // body are dropped.
  for (const name of names) {
    const v = (body as Record<string, unknown>)[name];
    if (typeof v !== 'string' || v === '') throw invalid(`${name} is required`, name);
    out[name] = v;
  }
  return out;
}

export const requestRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.post('/api/movie-requests', async (req) => {
    const { user } = requireUser(ctx, req);
    const fields = texts(req, ['title', 'description']);
    // The spread comes last but cannot replace _id or createdAt, since texts returns only title
    // and description.
    postsOf(user, 'movieRequests').push({
      _id: ctx.store.nextId('req'),
      createdAt: new Date().toISOString(),
      ...fields,
    });
    return { success: true, message: 'Movie request submitted successfully' };
  });

  app.post('/api/feedback', async (req) => {
    const { user } = requireUser(ctx, req);
    const fields = texts(req, ['issue', 'description']);
    postsOf(user, 'feedback').push({
      _id: ctx.store.nextId('fb'),
      createdAt: new Date().toISOString(),
      ...fields,
    });
    return { success: true, message: 'Feedback submitted successfully' };
  });
};
