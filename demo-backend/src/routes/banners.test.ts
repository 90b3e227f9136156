import type { FastifyInstance } from 'fastify';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed } from '@/core/utils/common/data_state';
import { BannerDatasourceRemote } from '@/features/home/data/data_sources/banner_datasource_remote';
import { BannerRepositoryImpl } from '@/features/home/data/repositories/banner_repository_impl';
import { BannerUsecase } from '@/features/home/domain/usecases/banner_usecase';
import { BannerState } from '@/features/home/presentation/states/banner_state';

import type { DemoContext } from '../context';
import { buildServer } from '../server';
import { bannersOf } from './banners';
import { FixedTokenAuthAccess } from '../../../test/fakes/api_auth_access';

let app: FastifyInstance;
let ctx: DemoContext;
const session = new FixedTokenAuthAccess(null);

beforeEach(async () => {
  ({ app, ctx } = await buildServer({ publicUrl: 'http://demo.test' }));
  jest.replaceProperty(Env, 'baseUrl', await app.listen({ port: 0, host: '127.0.0.1' }));
  sl.registerSingleton(ApiAuthAccess, session);
  sl.registerSingleton(
    BannerUsecase,
    new BannerUsecase(new BannerRepositoryImpl(new BannerDatasourceRemote())),
  );
  const user = [...ctx.store.users.values()][0];
  session.token = ctx.store.createSession(user.id, 'test-device-id').token;
});
afterEach(() => app.close());

describe('GET /api/ads/board', () => {
  it('gives the signed-in app its banners in order, with absolute picture addresses', async () => {
    await BannerState.bannerListState.getBanner();
    const shown = BannerState.bannerListState.state!.data;
    expect(shown.map((b) => b.title)).toEqual(bannersOf(ctx).map((b) => b.title));
    expect(shown.length).toBeGreaterThan(0);
    for (const b of shown) {
      expect(b.image).toMatch(/^http:\/\/demo\.test\/media\/images\/.+\.jpg$/);
      expect(b.description).not.toBe('');
    }
  });

  it('answers an empty list when the server has no banners', async () => {
    bannersOf(ctx).splice(0);
    await BannerState.bannerListState.getBanner();
    expect(BannerState.bannerListState.state!.data).toEqual([]);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-session' }],
  ])('refuses a request with %s with a 401', async (_label, headers) => {
    const res = await fetch(`${Env.baseUrl}/api/ads/board`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ success: false, error: { code: 'UNAUTHORIZED' } });
    session.token = null;
    expect(await sl.get(BannerUsecase).getBanner()).toBeInstanceOf(DataFailed);
  });
});
