/*
 * Tests the playback routes over real HTTP, against a server started anew for each test, so device
 * settings never carry over. The server is told a made-up public address, which makes expected
 * stream addresses predictable, while requests go to the address it really listens on. Two
 * accounts, one with a paid plan and one without, and freely chosen device ids separate the
 * refusals from each other.
 */
import type { FastifyInstance } from 'fastify';

import { SocketResponseMsgModel } from '@/core/utils/common/socket_response_msg_model';

import type { DemoContext } from '../context';
import { buildServer } from '../server';
import { catalogueOf } from './movies';
import { adBreaksFor } from './playback';

let app: FastifyInstance;
let ctx: DemoContext;
let paidToken: string;
let freeToken: string;
let base: string;

/**
 * The body is read as text at once but parsed on demand, so a test that checks only the status
 * does not fail on a body that is not JSON.
 */
type Answer = { statusCode: number; json(): any };
async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(base + url, init);
  const text = await res.text();
  return { statusCode: res.status, json: () => JSON.parse(text) };
}

beforeEach(async () => {
  ({ app, ctx } = await buildServer({ publicUrl: 'http://demo.test' }));
  // The first user in the store must hold a running paid plan, or the premium test below cannot
  // pass; the user added next has none.
  const demoUser = [...ctx.store.users.values()][0];
  paidToken = ctx.store.createSession(demoUser.id, 'dev-paid').token;
  const free = ctx.store.addUser({ name: 'Free Viewer' });
  freeToken = ctx.store.createSession(free.id, 'dev-free').token;
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => app.close());

/**
 * Asking for a resolution above 0 skips subtitle files, which the stream route refuses.
 */
function aMovie() {
  const t = catalogueOf(ctx).titles.find((x) => x.type === 'MOVIE' && x.files.some((f) => f.resolution > 0))!;
  return { title: t, file: t.files.find((f) => f.resolution > 0)! };
}

/**
 * Walks series, seasons and episodes until one has a video file. If none has, it throws with a
 * clear message instead of failing later on undefined.
 */
function anEpisode() {
  for (const t of catalogueOf(ctx).titles.filter((x) => x.type === 'SERIES')) {
    for (const s of t.playlist) {
      for (const e of s.episodes) {
        const f = e.files.find((x) => x.resolution > 0);
        if (f) return { serie: t, season: s, episode: e, file: f };
      }
    }
  }
  throw new Error('The catalogue has no playable episode');
}

/**
 * A null token leaves the authorization header out entirely, which is how the 401 case is made.
 */
const get = (url: string, token: string | null, deviceId = 'dev-x') =>
  call(url, { headers: { deviceId, ...(token ? { authorization: `Bearer ${token}` } : {}) } });

/**
 * No token is sent: the settings route depends on demo mode, not on a session.
 */
const settings = (body: Record<string, unknown>) =>
  call('/api/demo/playback', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('stream addresses', () => {
  it('answers a playable media address for a movie file and an episode file', async () => {
    const { title, file } = aMovie();
    const movie = await get(`/api/movie/${title._id}/file/${file._id}/s3/stream`, freeToken);
    expect(movie.statusCode).toBe(200);
    const url = movie.json().data.streamUrl as string;
    expect(url).toBe(`http://demo.test/media/${file.path}`);
    // Nothing listens at the public address, so its host is swapped for the real one before
    // fetching. Status 206 shows that the first 100 bytes were served as a range, as a video
    // player needs.
    const media = await fetch(url.replace('http://demo.test', base), { headers: { range: 'bytes=0-99' } });
    expect(media.status).toBe(206);
    await media.arrayBuffer();

    const ep = anEpisode();
    const q = `serieId=${ep.serie._id}&seasonId=${ep.season._id}&episodeId=${ep.episode._id}&fileId=${ep.file._id}`;
    const episode = await get(`/api/serie/s3/stream?${q}`, freeToken);
    expect(episode.statusCode).toBe(200);
    expect(episode.json().data.streamUrl).toBe(`http://demo.test/media/${ep.file.path}`);
  });

  it.each([
    ['no token', null, 'file', 401, 'UNAUTHORIZED'],
    ['an unknown file', 'free', 'nope', 404, 'RESOURCE_NOT_FOUND'],
    ['a subtitle file', 'free', 'subtitle', 404, 'RESOURCE_NOT_FOUND'],
  ])('refuses %s', async (_what, who, fileKind, status, code) => {
    const { title, file } = aMovie();
    const sub = title.files.find((f) => f.resolution === 0);
    // Should the movie have no subtitle, the id "none" matches no file and the expected 404 still
    // holds.
    const fileId = fileKind === 'file' ? file._id : fileKind === 'subtitle' ? (sub?._id ?? 'none') : 'nope';
    const res = await get(`/api/movie/${title._id}/file/${fileId}/s3/stream`, who ? freeToken : null);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(code);
  });

  it('a premium title answers 403 PREMIUM_ACCESS_DENIED without a paid plan, and plays with one', async () => {
    const { title, file } = aMovie();
    // Both devices get the same premium title, so the account's plan is what decides between 403
    // and 200.
    for (const deviceId of ['dev-free', 'dev-paid']) {
      expect((await settings({ deviceId, premiumTitleIds: [title._id] })).statusCode).toBe(200);
    }
    const path = `/api/movie/${title._id}/file/${file._id}/s3/stream`;
    const denied = await get(path, freeToken, 'dev-free');
    expect(denied.statusCode).toBe(403);
    expect(denied.json().error.code).toBe('PREMIUM_ACCESS_DENIED');
    expect((await get(path, paidToken, 'dev-paid')).statusCode).toBe(200);
  });

  it('the device-limit setting answers 403 DEVICE_LIMIT_REACHED for that device only', async () => {
    const { title, file } = aMovie();
    // The paid account is used so that the 403 can come only from the device setting, not from a
    // missing plan.
    await settings({ deviceId: 'dev-full', deviceLimit: true });
    const path = `/api/movie/${title._id}/file/${file._id}/s3/stream`;
    const res = await get(path, paidToken, 'dev-full');
    expect(res.statusCode).toBe(403);
    expect(res.json().error.code).toBe('DEVICE_LIMIT_REACHED');
    expect((await get(path, paidToken, 'dev-other')).statusCode).toBe(200);
  });

  // Each body breaks one rule, and the first error detail must name that field.
  it.each([
    [{}, 'deviceId'],
    [{ deviceId: 'd', deviceLimit: 'yes' }, 'deviceLimit'],
    [{ deviceId: 'd', premiumTitleIds: [1] }, 'premiumTitleIds'],
  ])('rejects a bad setting %j', async (body, path) => {
    const res = await settings(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.details[0].path).toBe(path);
  });
});

describe('ad breaks', () => {
  it('are offered only to a device that asked, at minutes 0 and 1, in the shape the app reads', async () => {
    // Before the device asks there is no offer at all: null, not an empty list.
    expect(adBreaksFor(ctx, 'dev-ads')).toBeNull();
    await settings({ deviceId: 'dev-ads', adBreaks: true });
    const ads = adBreaksFor(ctx, 'dev-ads')!;
    // Parsing with the app's own model ties the server's shape to what the app reads. Here
    // duration carries the minute of the break, 0 for the video and 1 for the image.
    const msg = SocketResponseMsgModel.fromJson({ message_type: 'ads', ads });
    expect(msg.ads!.map((a) => [a.type, a.duration])).toEqual([
      ['VIDEO', 0],
      ['IMAGE', 1],
    ]);
    expect(msg.ads![0].videoUrl).toMatch(/^http:\/\/demo\.test\/media\/.+\.mp4$/);
    expect(msg.ads![1].imageUrl).toMatch(/^http:\/\/demo\.test\/media\//);
  });
});
