/*
 * Tests the channel calls from the use case down to HTTP, with a recording server at the far end
 * and a fake source for the token. A test scripts the server's reply, makes a call from the shared
 * table, then checks the recorded request or the resulting data state. Bad bodies and error
 * statuses must come back as DataFailed instead of being thrown. The last group parses
 * ChannelModel directly, without the server.
 */
import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import { captureDebugLog } from '../../../../../test/debug_log';
import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import { ChannelUsecase } from '../../domain/usecases/channel_usecase';
import { ChannelDatasourceRemote } from '../data_sources/channel_datasource_remote';
import { ChannelModel } from '../models/channel_model';
import { ChannelRepositoryImpl } from './channel_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';

let server: Awaited<ReturnType<typeof startRecorder>>;
let usecase: ChannelUsecase;

const ok = (body: unknown): Reply[] => [{ status: 200, body }];
/**
 * The smallest channel that parses. Extras are spread last, so they can replace the title or logo
 * as well as add members.
 */
const channel = (extra: Record<string, unknown> = {}) => ({ title: 'One', logoPath: '/logo.png', ...extra });

beforeEach(async () => {
  // An empty list is a valid answer to all the calls, so the request tests need no reply of their
  // own.
  server = await startRecorder(ok({ data: [] }));
  // Has to follow the server's start, which supplies the URL, and come before any call is made.
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
  usecase = new ChannelUsecase(new ChannelRepositoryImpl(new ChannelDatasourceRemote()));
});
afterEach(() => server.close());

/**
 * Unwraps the data, or throws with the carried error so that a failing test shows the cause.
 */
function expectSuccess<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

/**
 * The functions read `usecase` only when called. The test tables are built before beforeEach has
 * assigned it, so storing bound methods here would not work. Pages 2 and 3 differ so that each
 * shows up in its own expected URL.
 */
const calls = {
  channels: () => usecase.getChannels(2),
  sport: () => usecase.getSportChannels(3),
  categories: () => usecase.getChannelCategory(),
  grouped: () => usecase.getChannelGroupWithCategory(),
  sportGrouped: () => usecase.getSportChannelGroupWithCategory(),
};

describe('requests', () => {
  it.each([
    ['channels', '/api/channel?page=2&limit=20', calls.channels],
    ['sport channels', '/api/sport-channel?page=3&limit=20', calls.sport],
    ['channel categories', '/api/channel/categories', calls.categories],
    ['grouped channels', '/api/channel/category-grouped', calls.grouped],
    ['grouped sport channels', '/api/sport-channel/category-grouped', calls.sportGrouped],
  ])('%s: GET %s with the token and the device id', async (_label, path, call) => {
    // The table mixes calls with different result types, so the type is given as unknown; only
    // success matters here.
    expectSuccess<unknown>(await call());
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: path });
    // Node gives incoming header names in lower case, hence `authorization` and `deviceid`.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.requests[0].headers.deviceid).toBe('test-device-id');
  });
});

describe('answers', () => {
  it.each([
    ['channels', calls.channels],
    ['sport channels', calls.sport],
  ])('reads a page of %s from "data"', async (_label, call) => {
    server.reply(
      ok({
        data: [
          channel({
            title: 'News',
            streamPaths: [{ url: 'https://s/1.m3u8', name: 'HD' }],
            streamPath: 'https://s/0.m3u8',
            detail: 'All day',
          }),
          channel({ title: 'Bare' }),
        ],
      }),
    );
    // "Bare" has only the required members, so its row shows the defaults: no stream sources and
    // two empty texts.
    const list = expectSuccess(await call());
    expect(
      list.map((c) => [c.title, c.streamPaths.map((s) => [s.url, s.name]), c.streamPath, c.detail]),
    ).toEqual([
      ['News', [['https://s/1.m3u8', 'HD']], 'https://s/0.m3u8', 'All day'],
      ['Bare', [], '', ''],
    ]);
  });

  it('reads the category names', async () => {
    server.reply(ok({ data: ['News', 'Music'] }));
    expect(expectSuccess(await calls.categories())).toEqual(['News', 'Music']);
  });

  it.each([
    ['live', calls.grouped],
    ['sport', calls.sportGrouped],
  ])('reads the %s groups in the answered order', async (_label, call) => {
    server.reply(
      ok({
        data: [
          { category: 'News', channels: [channel({ title: 'A' }), channel({ title: 'B' })] },
          { category: 'Music', channels: [] },
        ],
      }),
    );
    const groups = expectSuccess(await call());
    // A group without channels must stay in the list, at its place.
    expect(groups.map((g) => [g.category, g.channels.map((c) => c.title)])).toEqual([
      ['News', ['A', 'B']],
      ['Music', []],
    ]);
  });

  // Columns are the label, the path of the bad member, the body and the call. Indexes count from
  // 0: in the first row the channel at 0 is complete and the one at 1 lacks its logo, so the path
  // is `$.data[1].logoPath`. One bad entry fails the whole answer.
  it.each([
    ['a channel without a logo', '$.data[1].logoPath', { data: [channel(), { title: 'x' }] }, calls.channels],
    ['a channel without a title', '$.data[0].title', { data: [{ logoPath: '/l' }] }, calls.sport],
    [
      'a stream source without a name',
      '$.data[0].streamPaths[0].name',
      { data: [channel({ streamPaths: [{ url: 'u' }] })] },
      calls.channels,
    ],
    [
      'stream paths that are not a list',
      '$.data[0].streamPaths',
      { data: [channel({ streamPaths: {} })] },
      calls.channels,
    ],
    ['a category that is not a text', '$.data[1]', { data: ['News', 7] }, calls.categories],
    ['a group without a category', '$.data[0].category', { data: [{ channels: [] }] }, calls.grouped],
    ['a group without channels', '$.data[0].channels', { data: [{ category: 'News' }] }, calls.sportGrouped],
    ['no "data"', '$.data', {}, calls.grouped],
  ])('fails on %s, naming %s in the log', async (_label, keyPath, body, call) => {
    // Capturing has to start before the call, or the logged line would be missed.
    const lines = captureDebugLog();
    server.reply(ok(body));
    const result = await call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error!.message).toContain(keyPath);
    // The lines are joined because the path may be in any of them.
    expect(lines.join('\n')).toContain(keyPath);
  });

  it.each([
    ['an error status', [{ status: 403, body: { message: 'Subscribe first' } }], 'Subscribe first'],
    ['a body that is not JSON', [{ status: 200, text: '<html>' }], 'not JSON'],
  ])('answers DataFailed for %s', async (_label, replies, message) => {
    server.reply(replies);
    // The one scripted reply serves every call in turn, so each endpoint is checked for the same
    // failure.
    for (const call of Object.values(calls)) {
      const result = await call();
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error!.message).toContain(message);
    }
  });
});

describe('ChannelModel', () => {
  // An optional member given as null must read the same as one left out.
  it.each([
    ['missing', {}],
    ['null', { streamPaths: null, streamPath: null, detail: null }],
  ])('optional members that are %s read as empty', (_label, extra) => {
    const c = ChannelModel.fromJson(channel(extra));
    expect([c.streamPaths, c.streamPath, c.detail]).toEqual([[], '', '']);
  });

  // Optional members may be absent but not of the wrong type, and the required logo may not be
  // null.
  it.each([
    ['streamPath', 5],
    ['detail', true],
    ['logoPath', null],
  ])('rejects %s = %p', (key, value) => {
    // Without a path argument parsing starts at `$`, so the error names the member as
    // `$.streamPath`, for example.
    expect(() => ChannelModel.fromJson(channel({ [key]: value }))).toThrow(`$.${key}`);
  });
});
