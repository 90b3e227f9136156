// Test helper: the demo backend on a free port, the app pointed at it, and a session signed in.
import type { FastifyInstance } from 'fastify';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';

import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';
import type { DemoContext } from '../../../../../demo-backend/src/context';
import { buildServer } from '../../../../../demo-backend/src/server';
import type { DemoUser } from '../../../../../demo-backend/src/store';

export type DemoSession = {
  app: FastifyInstance;
  ctx: DemoContext;
  baseUrl: string;
  /** The app's view of the session; its token is the signed-in one. */
  session: FixedTokenAuthAccess;
  /** Signs a new session in for a user (a seeded one by its index, the first by default). */
  signIn(user?: number | DemoUser): string;
  close(): Promise<void>;
};

export async function startDemoSession(opts: { publicUrl?: string; demoMode?: boolean } = {}): Promise<DemoSession> {
  const { app, ctx } = await buildServer(opts);
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  jest.replaceProperty(Env, 'baseUrl', baseUrl);
  const session = new FixedTokenAuthAccess('');
  sl.registerSingleton(ApiAuthAccess, session);
  const signIn = (user: number | DemoUser = 0) => {
    const who = typeof user === 'number' ? [...ctx.store.users.values()][user] : user;
    session.token = ctx.store.createSession(who.id, 'test-device-id').token;
    return session.token;
  };
  signIn();
  return { app, ctx, baseUrl, session, signIn, close: () => app.close() };
}
