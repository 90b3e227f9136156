/*
 * Checks the banner endpoint both through the app's own data source, repository, use case and
 * state, and by plain HTTP requests. Before each test a demo session is started and the use case
 * registered anew, and the session is closed afterwards. The test's context and the server share
 * one store, so banners changed here show up in the answers.
 */
import { Env } from '@/config/env';
import { sl } from '@/core/service_locator';
import { DataFailed } from '@/core/utils/common/data_state';
import { BannerDatasourceRemote } from '@/features/home/data/data_sources/banner_datasource_remote';
import { BannerRepositoryImpl } from '@/features/home/data/repositories/banner_repository_impl';
import { BannerUsecase } from '@/features/home/domain/usecases/banner_usecase';
import { BannerState } from '@/features/home/presentation/states/banner_state';

import type { DemoContext } from '../context';
import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';
import { bannersOf } from './banners';

let demo: DemoSession;
let ctx: DemoContext;
let session: DemoSession['session'];

beforeEach(async () => {
  demo = await startDemoSession({ publicUrl: 'http://demo.test' });
  ({ ctx, session } = demo);
  sl.registerSingleton(
    BannerUsecase,
    new BannerUsecase(new BannerRepositoryImpl(new BannerDatasourceRemote())),
  );
});
afterEach(() => demo.close());

describe('GET /api/ads/board', () => {
  it('gives the signed-in app its banners in order, with absolute picture addresses', async () => {
    await BannerState.bannerListState.getBanner();
    const shown = BannerState.bannerListState.state!.data;
    // Compared as whole lists, so a missing, extra or reordered banner fails.
    expect(shown.map((b) => b.title)).toEqual(bannersOf(ctx).map((b) => b.title));
    expect(shown.length).toBeGreaterThan(0);
    for (const b of shown) {
      expect(b.image).toMatch(/^http:\/\/demo\.test\/media\/images\/.+\.jpg$/);
      expect(b.description).not.toBe('');
    }
  });

  it('answers an empty list when the server has no banners', async () => {
    // Empties the stored array in place. An empty array is still truthy, so bannersOf keeps it and
    // does not read the fixture again.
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
    // Signs the app side out as well, so the refusal is also seen as a DataFailed result from the
    // use case.
    session.token = null;
    expect(await sl.get(BannerUsecase).getBanner()).toBeInstanceOf(DataFailed);
  });
});
