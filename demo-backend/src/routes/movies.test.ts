/*
 * Runs a real demo server for each test and checks its movie routes in two ways. Most tests go
 * through the app's own usecase, repository and data source, so the answers must also survive the
 * app's parsing. The others send raw HTTP requests, where the status code, the headers or the
 * exact path matter. The setup before each test fills the shared variables that the helpers read,
 * so those helpers work inside a test but not while the test tables are built. Expected values
 * mostly come from the same server's catalogue.
 */
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { SettingState } from '@/features/profile/presentation/states/setting_state';

import type { DemoContext } from '../context';
import { buildServer } from '../server';
import { MEDIA_ROOT, catalogueOf, watchRecordsOf } from './movies';

// @fastify/static needs this ESM-only package for downloads only, which these routes never offer;
// Jest does not load ESM from node_modules.

class Session extends ApiAuthAccess {
  /**
   * The token stays fixed for the life of the object. A new session is registered for each test
   * because the token is created in that test's own store.
   */
  constructor(private readonly token: string) {
    super();
  }
  async getToken() {
    return this.token;
  }
  /**
   * There is nothing to renew here: the session opened in the setup serves the whole test.
   */
  async refreshToken() {
    return null;
  }
  async signOutFromGoogle() {}
  async deleteToken() {}
}

let app: FastifyInstance;
let ctx: DemoContext;
let token: string;
let usecase: MovieUsecase;
let baseUrl: string;

// The order matters. The token needs the store that `buildServer` returns, and the address is
// known only after `listen`, because port 0 lets the system pick a free port.
beforeEach(async () => {
  ({ app, ctx } = await buildServer({ publicUrl: 'http://demo.test' }));
  const user = [...ctx.store.users.values()][0];
  token = ctx.store.createSession(user.id, 'test-device-id').token;
  baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  // The app's requests must reach this server, whose port differs from run to run.
  jest.replaceProperty(Env, 'baseUrl', baseUrl);
  sl.registerSingleton(ApiAuthAccess, new Session(token));
  usecase = new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote()));
  // This setting is shared by all tests and some of them turn it off, so it is put back on before
  // each one.
  SettingState.adultStateProvider.state = true;
});
afterEach(() => app.close());

/**
 * Unwraps a result and throws on a failure, so a test stops with the backend's error instead of
 * failing later on missing data. A bare call of it therefore serves as an assertion.
 */
function ok<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

/**
 * The bytes are kept beside the text because decoding a video as UTF-8 would change its length,
 * which the range test counts.
 */
type Raw = { statusCode: number; headers: http.IncomingHttpHeaders; body: Buffer; text: string };

/** A plain request with the path sent exactly as written (no client-side normalising). */
function request(
  method: string,
  url: string,
  headers: Record<string, string> = {},
  payload?: unknown,
): Promise<Raw> {
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // `fetch` would resolve "/media/../catalogue.json" to "/catalogue.json" before sending it, and
    // the tests on such paths would then check nothing.
    const req = http.request({ host: '127.0.0.1', port, method, path: url, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole.
        const body = Buffer.concat(chunks);
        resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(payload === undefined ? undefined : JSON.stringify(payload));
  });
}

/**
 * A function and not a constant, because the token is not set until the setup has run.
 */
const auth = () => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
const post = (url: string, payload: unknown) => request('POST', url, auth(), payload);

/** Every page of a list, read the way the app reads them. */
async function allPages(type: string) {
  const out = [];
  // The end is found by reading one page too many. With 45 titles and pages of 20, pages 1 to 3
  // bring 20, 20 and 5, and the empty page 4 ends the loop.
  for (let page = 1; ; page++) {
    const data = ok(await usecase.getMovieSerie(page, type)).data;
    if (data.length === 0) return out;
    out.push(...data);
  }
}

describe('the demo catalogue through the app', () => {
  it('parses every title and playlist, movies and series with seasons and episodes', async () => {
    const titles = await allPages('');
    // A title lost in paging or in parsing would make this count fall short.
    expect(titles).toHaveLength(catalogueOf(ctx).titles.length);
    expect(titles.filter((t) => t.type === 'MOVIE').length).toBeGreaterThanOrEqual(12);
    const series = titles.filter((t) => t.type === 'SERIES');
    expect(series.length).toBeGreaterThanOrEqual(3);
    expect(series.every((s) => s.playlist.length > 0 && s.playlist.every((p) => p.episodes.length > 0))).toBe(
      true,
    );
    // Comparing sets ignores order and repeats, yet fails both for a missing name and for an
    // unexpected one.
    expect(new Set(titles.flatMap((t) => t.files.map((f) => f.cloudName)))).toEqual(
      new Set(['Asia Server', 'Europe Server', 'Cloud', '']),
    );

    const playlists = ok(await usecase.getDynamicSerieMovie());
    expect(playlists.length).toBeGreaterThanOrEqual(3);
    // The server cuts each playlist to 10 movies, so a match here shows 7 to 10 of them.
    expect(playlists.some((p) => p.seeMoreUrl !== '' && p.movies.length > 6)).toBe(true);
    expect(playlists.some((p) => p.seeMoreUrl === '')).toBe(true);
  });

  it('leaves adult titles out only when the flag is off', async () => {
    const all = await allPages('MOVIE');
    SettingState.adultStateProvider.state = false;
    const safe = await allPages('MOVIE');
    const adultIds = catalogueOf(ctx)
      .titles.filter((t) => t.type === 'MOVIE' && t.contents.adult)
      .map((t) => t._id);
    // Without an adult movie in the catalogue the two lists would be equal and the comparison
    // below would say nothing.
    expect(adultIds.length).toBeGreaterThan(0);
    expect(all.map((t) => t.id)).toEqual(expect.arrayContaining(adultIds));
    // The shorter list must be the full one minus the adult titles, in the same order, so a title
    // dropped by mistake fails too.
    expect(safe.map((t) => t.id)).toEqual(all.map((t) => t.id).filter((id) => !adultIds.includes(id)));
  });

  // Each row holds a label, the type and filters to ask for, and a test that every returned title
  // must pass. This finds a title that does not belong in the answer, not a match that was left
  // out.
  it.each([
    ['a type', 'SERIES', {}, (t: { type: string }) => t.type === 'SERIES'],
    [
      'a genre',
      '',
      { genre: '878' },
      (t: { contents: { genres: readonly { id: number }[] } }) => t.contents.genres.some((g) => g.id === 878),
    ],
    [
      'a search',
      '',
      { search: 'harbor' },
      (t: { contents: { title: string } }) => /harbor/i.test(t.contents.title),
    ],
    [
      'a query',
      '',
      { query: { country: 'Myanmar' } },
      (t: { contents: { originalCountryList: readonly string[] } }) =>
        t.contents.originalCountryList.includes('Myanmar'),
    ],
  ])('filters by %s', async (_label, type, filters, keep) => {
    const titles = ok(await usecase.getMovieSerie(1, type, filters)).data;
    // `every` is true for an empty list, so an answer without titles has to be ruled out first.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every(keep as (t: unknown) => boolean)).toBe(true);
  });

  it('answers ids in the order asked and sorts by views when popular', async () => {
    const byIds = ok(
      await usecase.getMovieSerie(1, '', { recentWatchedContentIds: ['sr02', 'mv03', 'nope'] }),
    ).data;
    // The unknown id is skipped without an error, and the order is that of the request, not the
    // usual newest first.
    expect(byIds.map((t) => t.id)).toEqual(['sr02', 'mv03']);
    const popular = ok(await usecase.getMovieSerie(1, '', { isPopular: true })).data;
    const views = popular.map((t) => catalogueOf(ctx).titles.find((x) => x._id === t.id)!.views);
    // `sort` changes its array in place, so it works on a copy. Otherwise the list would be
    // compared with itself.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it('pages a see-more list, searching within it', async () => {
    const playlist = ok(await usecase.getDynamicSerieMovie()).find((p) => p.movies.length > 6)!;
    // The server shows a title once even if the playlist names it twice, so the expected ids drop
    // repeats as well.
    const expected = [...new Set(catalogueOf(ctx).playlists.find((p) => p._id === playlist.id)!.titleIds)];
    const pages = [];
    // Reads one page past the end. For 45 ids that makes 4 pages of 20, 20, 5 and 0 titles, and
    // for exactly 40 ids 3 pages of 20, 20 and 0.
    for (let page = 1; page <= Math.ceil(expected.length / 20) + 1; page++)
      pages.push(ok(await usecase.getDynamicPlaylistDetailsMovies(page, '', playlist.seeMoreUrl)));
    expect(pages.flat().map((t) => t.id)).toEqual(expected);
    expect(pages[0]).toHaveLength(20);
    expect(pages[pages.length - 1]).toEqual([]);
    const found = ok(await usecase.getDynamicPlaylistDetailsMovies(1, 'orbit', playlist.seeMoreUrl));
    expect(found.map((t) => t.contents.title)).toEqual(['The Last Orbit']);
  });

  it('leaves adult titles out of the playlists and their see-more pages only while adult content is off', async () => {
    const adultIds = new Set(
      catalogueOf(ctx)
        .titles.filter((t) => t.contents.adult)
        .map((t) => t._id),
    );
    // Gathers the ids from both places that show playlist titles, the playlists themselves and
    // their see-more pages. Repeats do no harm, and pages past the end add nothing.
    const shown = async () => {
      const playlists = ok(await usecase.getDynamicSerieMovie());
      const ids = playlists.flatMap((p) => p.movies.map((m) => m.id));
      for (const p of playlists.filter((p) => p.seeMoreUrl !== ''))
        for (let page = 1; page <= 3; page++)
          ids.push(
            ...ok(await usecase.getDynamicPlaylistDetailsMovies(page, '', p.seeMoreUrl)).map((m) => m.id),
          );
      return ids;
    };
    const withAdult = await shown();
    // Shows that there is something to hide, without which the empty result further down would
    // prove nothing.
    expect(withAdult.some((id) => adultIds.has(id))).toBe(true);

    SettingState.adultStateProvider.state = false;
    const withoutAdult = await shown();
    expect(withoutAdult.filter((id) => adultIds.has(id))).toEqual([]);
  });

  it('counts a download and keeps a watched report for the user', async () => {
    // Keeps the number, not the title: the route raises the counter on this same object, so a kept
    // title would show the new value on both sides.
    const before = catalogueOf(ctx).titles.find((t) => t._id === 'sr01')!.downloads;
    ok(await usecase.updateDownloadCount({ movieId: 'sr01', playlistId: 'sr01-s1', episodeId: 'sr01-s1e2' }));
    expect(catalogueOf(ctx).titles.find((t) => t._id === 'sr01')!.downloads).toBe(before + 1);

    ok(await usecase.updateMovieViewCount({ movieId: 'mv01', fileId: 'mv01-a360', watchedDuration: 5 }));
    // The array has one element, so a report stored twice would fail as well. A report without a
    // playlist is stored with null.
    expect(watchRecordsOf(ctx)).toEqual([
      expect.objectContaining({ movie: 'mv01', fileId: 'mv01-a360', watchedDuration: 5, playlistId: null }),
    ]);
    ok(await usecase.updateAdsViewCount('ad-1', 7));
  });

  it('fails a report about something it does not know, with the backend message', async () => {
    // The movie itself exists, so the refusal comes from the season and episode, which the server
    // looks up after the title.
    const failed = await usecase.updateDownloadCount({ movieId: 'mv01', playlistId: 'x', episodeId: 'y' });
    expect(failed).toBeInstanceOf(DataFailed);
  });
});

describe('the catalogue endpoints', () => {
  // The empty bodies would be invalid too. Getting 401 and not 400 shows that the user is checked
  // before the payload.
  it.each([
    ['GET', '/api/movie-serie?page=1&limit=20'],
    ['GET', '/api/dynamic-playlists'],
    ['POST', '/api/movie-serie/download-count'],
    ['POST', '/api/recent-watched-movies'],
    ['POST', '/api/ads/view-log'],
  ] as const)('%s %s needs the bearer token', async (method, url) => {
    const res = await request(
      method,
      url,
      { 'content-type': 'application/json' },
      method === 'POST' ? {} : undefined,
    );
    expect(res.statusCode).toBe(401);
  });

  // Each address breaks one rule: a page below 1, a limit above 100, a type outside the two known
  // ones, a flag that is neither true nor false, and a genre that is not a number.
  it.each([
    ['/api/movie-serie?page=0'],
    ['/api/movie-serie?page=1&limit=1000'],
    ['/api/movie-serie?type=CARTOON'],
    ['/api/movie-serie?adult=maybe'],
    ['/api/dynamic-playlists?adult=maybe'],
    ['/api/movie-serie?genreId=action'],
  ])('%s is refused as an invalid payload', async (url) => {
    const res = await request('GET', url, auth());
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.text).error.code).toBe('INVALID_PAYLOAD');
  });

  // A 404 stands for something well formed but unknown, a 400 for a malformed report. The second
  // row names a real series but gives an episode without its season. The first "watched" row has a
  // time with a zone and no milliseconds, and the last has a valid time but a file that the movie
  // does not own.
  it.each([
    ['download-count', '/api/movie-serie/download-count', { movieId: 'nope' }, 404],
    ['download-count', '/api/movie-serie/download-count', { movieId: 'sr01', episodeId: 'sr01-s1e1' }, 400],
    ['view-log', '/api/ads/view-log', { marketingId: 'ad', watchedDurationSecond: -1, skipped: true }, 400],
    ['view-log', '/api/ads/view-log', { marketingId: 'ad', watchedDurationSecond: 3 }, 400],
    [
      'watched',
      '/api/recent-watched-movies',
      { movie: 'mv01', watchedAt: '2024-05-01T09:05:03Z', fileId: 'mv01-a360', watchedDuration: 1 },
      400,
    ],
    [
      'watched',
      '/api/recent-watched-movies',
      { movie: 'mv01', watchedAt: '2024-05-01T09:05:03.040', fileId: 'other', watchedDuration: 1 },
      404,
    ],
  ])('%s refuses %j with %p', async (_label, url, payload, status) => {
    expect((await post(url, payload)).statusCode).toBe(status);
  });
});

describe('media', () => {
  // Collects the files of the titles themselves and those of the episodes. It is a function
  // because the catalogue exists only once a server has been built.
  const files = () =>
    catalogueOf(ctx).titles.flatMap((t) => [
      ...t.files,
      ...t.playlist.flatMap((s) => s.episodes.flatMap((e) => e.files)),
    ]);

  it('has every file, poster, backdrop and portrait that the catalogue names', () => {
    const images = catalogueOf(ctx).titles.flatMap((t) => [
      t.contents.posterPath as string,
      t.contents.backdropPath as string,
      ...(t.contents.casts as { profilePath: string | null }[])
        .map((c) => c.profilePath)
        .filter((p): p is string => !!p),
    ]);
    for (const p of files().map((f) => f.path)) expect(existsSync(path.join(MEDIA_ROOT, p))).toBe(true);
    // Image paths carry the "/media/" prefix of their address, while file paths are relative to
    // the media folder, hence the different handling.
    for (const p of images) expect(existsSync(path.join(MEDIA_ROOT, p.replace(/^\/media\//, '')))).toBe(true);
  });

  it('streams a video by ranges', async () => {
    const video = files().find((f) => f.path.endsWith('.mp4'))!;
    // Both ends of a range count, so 0-99 is 100 bytes. The total in the answer's header must
    // equal the size in the catalogue, which ties the fixture to the real file.
    const res = await request('GET', `/media/${video.path}`, { range: 'bytes=0-99' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 0-99/${video.size as number}`);
    expect(res.body).toHaveLength(100);
  });

  it('serves subtitles from the content-delivery prefix at the path the app joins', async () => {
    const subtitle = files().find((f) => f.path.endsWith('.srt'))!;
    // The catalogue path already starts with the subtitles folder, so joining it to "/cdn/"
    // reaches the second static prefix.
    const res = await request('GET', `/cdn/${subtitle.path}`);
    expect(res.statusCode).toBe(200);
    expect(res.text).toContain('00:00:00,200 --> 00:00:03,600');
  });

  // The first two paths aim at the catalogue one folder above the media root, the second with its
  // dots encoded. The third tries to go from the subtitles to the videos.
  it.each([
    ['/media/../catalogue.json'],
    ['/media/%2e%2e/catalogue.json'],
    ['/cdn/subtitles/../videos/clip-1_240.mp4'],
  ])('does not serve %s', async (url) => {
    const res = await request('GET', url);
    expect(res.statusCode).not.toBe(200);
    // The status alone could hide a leaked body, so the text is checked for a key of the catalogue
    // too.
    expect(res.text).not.toContain('"titles"');
  });
});
