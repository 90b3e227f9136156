import type { FastifyInstance, FastifyRequest } from 'fastify';

import { unauthorized } from './errors';
import type { DemoStore, DemoUser, Session } from './store';

export type DemoOptions = {
  /** Demo mode: one-time codes travel in the answer, the socket accepts an auth frame. */
  demoMode: boolean;
  /** Address this backend is reached at (for absolute media links). */
  publicUrl: string;
};

export type DemoContext = { store: DemoStore; options: DemoOptions };

export type RouteModule = (app: FastifyInstance, ctx: DemoContext) => void | Promise<void>;

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  const token = h.slice('Bearer '.length).trim();
  return token && token !== 'null' ? token : null;
}

/** The signed-in user of a request, or a 401. */
export function requireUser(ctx: DemoContext, req: FastifyRequest): { user: DemoUser; session: Session } {
  const token = bearerToken(req);
  const session = token ? ctx.store.sessions.get(token) : undefined;
  const user = session ? ctx.store.users.get(session.userId) : undefined;
  if (!session || !user || session.expired) throw unauthorized();
  return { user, session };
}

export function optionalUser(ctx: DemoContext, req: FastifyRequest): DemoUser | null {
  try {
    return requireUser(ctx, req).user;
  } catch {
    return null;
  }
}
