/*
 * Checks the live and sport channel lists, their grouping by category and the media addresses they
 * contain. The app's state holders load data from a running demo server, and the tests compare the
 * paged lists with the grouped ones. Plain requests cover page sizes, refused parameters and
 * missing tokens. Each test starts its own demo session and registers a new use case.
 */
import { Env } from '@/config/env';
import { sl } from '@/core/service_locator';
import { ChannelDatasourceRemote } from '@/features/channel/data/data_sources/channel_datasource_remote';
import { ChannelRepositoryImpl } from '@/features/channel/data/repositories/channel_repository_impl';
import { ChannelUsecase } from '@/features/channel/domain/usecases/channel_usecase';
import {
  ChannelState,
  channelCategoryState,
  channelGroupWithCategoryProvider,
  sportChannelGroupWithCategoryProvider,
} from '@/features/channel/presentation/states/channel_state';

import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';

/**
 * Answers carry this made-up host, which makes it visible that addresses are built from the
 * configured public URL; fetchMedia swaps it for the real listening address.
 */
const PUBLIC = 'http://demo.test';
let demo: DemoSession;
let token: string;
let session: DemoSession['session'];

beforeEach(async () => {
  demo = await startDemoSession({ publicUrl: PUBLIC });
  ({ session } = demo);
  token = session.token!;
  sl.registerSingleton(
    ChannelUsecase,
    new ChannelUsecase(new ChannelRepositoryImpl(new ChannelDatasourceRemote())),
  );
});
afterEach(() => demo.close());

/**
 * Returns the status with the parsed body, so refused requests can be checked like successful
 * ones.
 */
async function get(url: string, auth = true) {
  const res = await fetch(Env.baseUrl + url, { headers: auth ? { authorization: `Bearer ${token}` } : {} });
  return { statusCode: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Fetches a media address of this server's answers from the listening server. */
const fetchMedia = (url: string, headers: Record<string, string> = {}) =>
  fetch(url.replace(PUBLIC, Env.baseUrl), { headers });

describe('the channel lists through the app', () => {
  // Both families have their own holder and load method, so each row supplies the holder to
  // inspect and the call that advances it.
  it.each([
    ['live', ChannelState.channelListStateProvider, () => ChannelState.channelListStateProvider.getChannel()],
    [
      'sport',
      ChannelState.sportChannelListStateProvider,
      () => ChannelState.sportChannelListStateProvider.getSportChannel(),
    ],
  ])('the %s list loads its one page, and the next page changes nothing', async (_family, holder, load) => {
    await load();
    const first = holder.state!;
    expect(first.items.length).toBeGreaterThan(0);
    await load();
    // Compares identity, not content: the call past the last page must leave the very same state
    // object in place.
    expect(holder.state).toBe(first);
    expect(holder.page).toBe(2);
  });

  it('every channel has a logo and a start address that this server serves', async () => {
    await ChannelState.channelListStateProvider.getChannel();
    await ChannelState.sportChannelListStateProvider.getSportChannel();
    // Both lists have to be loaded before this, because a holder's state is read here as non-null.
    const all = [
      ...ChannelState.channelListStateProvider.state!.items,
      ...ChannelState.sportChannelListStateProvider.state!.items,
    ];
    for (const c of all) {
      // A channel starts with its first stream source if it has any, and otherwise with its single
      // stream path.
      const start = c.streamPaths.length > 0 ? c.streamPaths[0].url : c.streamPath;
      expect([c.title, start.startsWith(`${PUBLIC}/media/`)]).toEqual([c.title, true]);
      expect((await fetchMedia(c.logoPath)).status).toBe(200);
      // Asks for the first 100 bytes only, so the videos are not downloaded whole; 206 shows that
      // the server honours byte ranges.
      const video = await fetchMedia(start, { range: 'bytes=0-99' });
      // One channel's stream is missing on purpose, for the player's error view.
      expect([c.title, video.status]).toEqual([c.title, c.title === 'Signal Lost TV' ? 404 : 206]);
    }
  });

  it('has channels of both kinds: with stream sources, and with one stream path only', async () => {
    await ChannelState.channelListStateProvider.getChannel();
    const items = ChannelState.channelListStateProvider.state!.items;
    expect(items.some((c) => c.streamPaths.length > 1)).toBe(true);
    // The second kind has no sources at all, so its single path must not be empty.
    expect(items.some((c) => c.streamPaths.length === 0 && c.streamPath !== '')).toBe(true);
  });

  it('groups each family by category, every channel once, in the order of its list', async () => {
    await ChannelState.channelListStateProvider.getChannel();
    await ChannelState.sportChannelListStateProvider.getSportChannel();
    await channelGroupWithCategoryProvider.getChannelGroupWithCategory();
    await sportChannelGroupWithCategoryProvider.getSportChannelGroupWithCategory();
    await channelCategoryState.getChannelCategory();
    // Each pair joins a family's paged list with its grouped form, so the same checks run on live
    // and sport channels.
    for (const [paged, grouped] of [
      [ChannelState.channelListStateProvider, channelGroupWithCategoryProvider],
      [ChannelState.sportChannelListStateProvider, sportChannelGroupWithCategoryProvider],
    ] as const) {
      const titles = paged.state!.items.map((c) => c.title);
      const groups = grouped.state!;
      // Both sides are sorted because grouping changes the overall order; a channel that is lost
      // or appears twice still shows up as a difference.
      expect(groups.flatMap((g) => g.channels.map((c) => c.title)).sort()).toEqual([...titles].sort());
      for (const g of groups) {
        // Looks up where each of the group's channels stands in the paged list. Positions such as
        // 0, 3, 5 are in order, while 3, 0, 5 would fail the comparison with the sorted copy.
        const at = g.channels.map((c) => titles.indexOf(c.title));
        expect(at).toEqual([...at].sort((a, b) => a - b));
      }
    }
    // The category endpoint must name the same categories, in the same order, as the live groups.
    expect(channelCategoryState.state).toEqual(
      channelGroupWithCategoryProvider.state!.map((g) => g.category),
    );
    const sportCategories = sportChannelGroupWithCategoryProvider.state!.map((g) => g.category);
    // Sport categories must not appear among the live ones, since the category list describes the
    // live family only.
    expect(sportCategories.some((c) => channelCategoryState.state!.includes(c))).toBe(false);
  });
});

describe('the channel endpoints', () => {
  // The counts follow from nine live and five sport channels: with two per page, live page 5 and
  // sport page 3 hold one each, and live page 6 is empty.
  it.each([
    ['/api/channel?page=2&limit=2', 2],
    ['/api/channel?page=5&limit=2', 1],
    ['/api/channel?page=6&limit=2', 0],
    ['/api/sport-channel?page=1&limit=2', 2],
    ['/api/sport-channel?page=3&limit=2', 1],
  ])('%s answers %p channels', async (url, count) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.json.data).toHaveLength(count);
  });

  // One row each for a page below 1, a limit over the maximum and a limit that is not written in
  // digits.
  it.each(['/api/channel?page=0', '/api/sport-channel?limit=1000', '/api/channel?limit=two'])(
    '%s is refused with 400',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(400);
      expect(res.json).toMatchObject({ error: { code: 'INVALID_PAYLOAD' } });
    },
  );

  it.each([
    '/api/channel?page=1&limit=20',
    '/api/sport-channel?page=1&limit=20',
    '/api/channel/categories',
    '/api/channel/category-grouped',
    '/api/sport-channel/category-grouped',
  ])('%s needs the bearer token', async (url) => {
    // The query values are valid here, so the missing token is the only reason for the refusal.
    const res = await get(url, false);
    expect(res.statusCode).toBe(401);
    expect(res.json).toMatchObject({ message: 'Unauthorized', error: { code: 'UNAUTHORIZED' } });
  });
});
