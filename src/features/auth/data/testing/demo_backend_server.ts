// Test helper: the demo backend on a free port, with every request recorded as it arrived.
import type { IncomingHttpHeaders } from 'node:http';

import { Platform } from 'react-native';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';

import type { DemoContext } from '../../../../../demo-backend/src/context';
import { buildServer } from '../../../../../demo-backend/src/server';
import { AuthApiAccess } from '../auth_api_access';
import { AuthDataSourcesLocal } from '../data_sources/auth_data_sources_local';
import { AuthDataSourcesRemote } from '../data_sources/auth_data_sources_remote';
import { AuthRepositoryImpl } from '../repositories/auth_repository_impl';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import { AuthUsecase } from '../../domain/usecases/auth_usecase';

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
  app.addHook('preHandler', async (req) => {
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
    last: (path: string) => [...requests].reverse().find((r) => r.url === path),
    close: () => app.close(),
  };
}

/** Wires the authentication layer the way the app's composition root does. */
export function registerAuth(): AuthUsecase {
  const local = new AuthDataSourcesLocal();
  const remote = new AuthDataSourcesRemote();
  sl.registerSingleton(AuthDataSourcesRemote, remote);
  sl.registerSingleton(AuthDataSourcesLocal, local);
  sl.registerSingleton(AuthRepository, new AuthRepositoryImpl(local, remote));
  const usecase = new AuthUsecase(sl.get(AuthRepository));
  sl.registerSingleton(AuthUsecase, usecase);
  sl.registerSingleton(ApiAuthAccess, new AuthApiAccess());
  return usecase;
}

export const TEST_DEVICE = { Release: '14', Model: 'Pixel 8' };

/** Makes the platform report an Android 14 Pixel 8. */
export function fakeAndroidDevice(): void {
  const real = Platform.constants as object;
  jest
    .spyOn(Platform, 'constants', 'get')
    .mockReturnValue({ ...real, ...TEST_DEVICE } as typeof Platform.constants);
}

export function pointAppAt(url: string): void {
  jest.replaceProperty(Env, 'baseUrl', url);
}
