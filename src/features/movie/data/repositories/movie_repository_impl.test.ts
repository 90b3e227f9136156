/*
 * Drives MovieUsecase through the real repository and data source against a local HTTP server that
 * records each request. A test sets the adult flag or the server's replies first, then calls the
 * use case, then compares the recorded address, headers and raw body with exact text. The returned
 * DataSuccess or DataFailed shows how answers and failures reach the caller. Server and use case
 * are shared variables, rebuilt before each test.
 */
import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { SettingState } from '@/features/profile/presentation/states/setting_state';

import { captureDebugLog } from '../../../../../test/debug_log';
import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import { MovieUsecase } from '../../domain/usecases/movie_usecase';
import { titleJson } from '../../test_support/title_json';
import { MovieDataSourceRemote } from '../data_sources/movie_data_source_remote';
import { MovieRepositoryImpl } from './movie_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';

let server: Awaited<ReturnType<typeof startRecorder>>;
let usecase: MovieUsecase;

const ok = (body: unknown): Reply[] => [{ status: 200, body }];
const lastUrl = () => server.requests[server.requests.length - 1].url;
/**
 * The body stays text, so the comparisons also cover key order and keys that must be absent.
 */
const rawBody = (i = 0) => server.requests[i].body.toString('utf8');

// The server has to be up first, since its address becomes the base URL. A new one per test means
// requests[0] is the first request of that test. The adult flag is global state, so it is put back
// to true here, whatever the previous test left.
beforeEach(async () => {
  server = await startRecorder(ok({ data: [] }));
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
  usecase = new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote()));
  SettingState.adultStateProvider.state = true;
});
afterEach(() => server.close());

/**
 * Unwraps the data, or throws with the error's text, so a failing test reports the cause and not
 * just a wrong type.
 */
function expectSuccess<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

describe('title lists', () => {
  // The rows pin down how the query is built: an empty type is left out, adult=false appears only
  // when the flag is off, and the limit is 20 though no row asks for it. Search text is encoded
  // ("a&b=c" becomes a%26b%3Dc), while ids are encoded one by one and joined by a bare comma ("a",
  // "b c" becomes a,b%20c).
  it.each([
    [1, 'SERIES', {}, false, '/api/movie-serie?page=1&limit=20&type=SERIES&adult=false'],
    [2, 'MOVIE', {}, true, '/api/movie-serie?page=2&limit=20&type=MOVIE'],
    [
      1,
      '',
      { isPopular: true, search: 'a&b=c' },
      true,
      '/api/movie-serie?page=1&limit=20&search=a%26b%3Dc&popular=true',
    ],
    [
      3,
      'MOVIE',
      { genre: '28' },
      false,
      '/api/movie-serie?page=3&limit=20&type=MOVIE&genreId=28&adult=false',
    ],
    [
      1,
      '',
      { recentWatchedContentIds: ['a', 'b c'], query: { country: 'Japan', year: '2021' } },
      true,
      '/api/movie-serie?page=1&limit=20&movieIds=a,b%20c&country=Japan&year=2021',
    ],
  ] as const)(
    'page %p of type %p with %j, adult %p, asks for %s',
    async (page, type, filters, adult, path) => {
      SettingState.adultStateProvider.state = adult;
      expectSuccess(await usecase.getMovieSerie(page, type, filters));
      expect(server.requests[0]).toMatchObject({ method: 'GET', url: path });
      expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    },
  );

  // The same use case object serves both calls, so a flag remembered from construction or from the
  // first call would show up in the second address.
  it('reads the adult flag anew for every request', async () => {
    SettingState.adultStateProvider.state = false;
    await usecase.getMovieSerie(1, 'MOVIE');
    SettingState.adultStateProvider.state = true;
    await usecase.getMovieSerie(1, 'MOVIE');
    expect(server.requests.map((r) => r.url.endsWith('&adult=false'))).toEqual([true, false]);
  });

  it('parses the page, and fails it as a whole when one title is malformed, logging the key path', async () => {
    server.reply(ok({ data: [titleJson({ _id: 'a' }), titleJson({ _id: 'b' })] }));
    expect(expectSuccess(await usecase.getMovieSerie(1, '')).data.map((m) => m.id)).toEqual(['a', 'b']);

    // Capturing starts after the good page and before the bad one, so the lines belong to the
    // failing call.
    const lines = captureDebugLog();
    // The second title (index 1) has a first file (index 0) without a name, which gives the path
    // $.data[1].files[0].name expected below.
    server.reply(ok({ data: [titleJson(), titleJson({ files: [{ path: 'x' }] })] }));
    const failed = await usecase.getMovieSerie(1, '');
    expect(failed).toBeInstanceOf(DataFailed);
    expect(failed.error!.message).toContain('$.data[1].files[0].name');
    expect(lines.join('\n')).toContain('$.data[1].files[0].name');
  });

  // Both kinds of bad answer come back as a value; the awaited call does not reject.
  it.each([
    ['a body that is not JSON', [{ status: 200, text: '<html>oops</html>' }]],
    ['an error status', [{ status: 500, body: { message: 'Server is tired' } }]],
  ])('answers DataFailed for %s', async (_label, replies) => {
    server.reply(replies);
    expect(await usecase.getMovieSerie(1, 'MOVIE')).toBeInstanceOf(DataFailed);
  });

  it('reads the server-defined playlists from "data"', async () => {
    server.reply(
      ok({ data: [{ _id: 'p1', title: 'New', seeMoreUrl: '/api/x?y=1', movies: [titleJson()] }] }),
    );
    const playlists = expectSuccess(await usecase.getDynamicSerieMovie());
    expect(server.requests[0].url).toBe('/api/dynamic-playlists');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(playlists.map((p) => [p.id, p.title, p.seeMoreUrl, p.movies.length])).toEqual([
      ['p1', 'New', '/api/x?y=1', 1],
    ]);
  });

  // This path has no query of its own, so the flag is joined with "?" and not "&".
  it('asks for the playlists without adult titles while adult content is off', async () => {
    SettingState.adultStateProvider.state = false;
    await usecase.getDynamicSerieMovie();
    expect(server.requests[0].url).toBe('/api/dynamic-playlists?adult=false');
  });
});

describe('a playlist see-more list', () => {
  // The rows cover an address with a query, continued by "&", and one without, which gets "?". An
  // empty search adds no parameter. The fifth element is optional and stands for the adult flag;
  // rows without it run with true.
  it.each([
    ['/api/movie-serie?playlistId=p1', '', 2, '/api/movie-serie?playlistId=p1&limit=20&page=2'],
    [
      '/api/movie-serie?playlistId=p1',
      'love & war',
      1,
      '/api/movie-serie?playlistId=p1&search=love%20%26%20war&limit=20&page=1',
    ],
    ['/api/playlists/p1/movies', '', 1, '/api/playlists/p1/movies?limit=20&page=1'],
    [
      '/api/movie-serie?playlistId=p1',
      'war',
      3,
      '/api/movie-serie?playlistId=p1&search=war&limit=20&page=3&adult=false',
      false,
    ],
  ])('%s searching %p on page %p asks for %s', async (seeMoreUrl, search, page, path, adult = true) => {
    SettingState.adultStateProvider.state = adult;
    server.reply(ok({ data: [titleJson()] }));
    expect(
      expectSuccess(await usecase.getDynamicPlaylistDetailsMovies(page, search, seeMoreUrl)),
    ).toHaveLength(1);
    expect(lastUrl()).toBe(path);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  // One row each for a full address, a host without a scheme, text that does not start with a
  // slash, and an empty text.
  it.each([
    ['https://elsewhere.example/list?x=1'],
    ['//elsewhere.example/list'],
    ['@elsewhere.example/x'],
    [''],
  ])('refuses %p without sending the token anywhere', async (seeMoreUrl) => {
    expect(await usecase.getDynamicPlaylistDetailsMovies(1, '', seeMoreUrl)).toBeInstanceOf(DataFailed);
    // An empty record shows that the refusal comes before anything is sent, not after a failed
    // request.
    expect(server.requests).toHaveLength(0);
  });
});

describe('reports', () => {
  // The second and third rows hold the same ids in a different order and expect the same text, so
  // the body's key order does not depend on the caller. The last row shows that null ids are
  // dropped.
  it.each([
    [{ movieId: 'm1' }, '{"movieId":"m1"}'],
    [
      { movieId: 's1', playlistId: 'p1', episodeId: 'e1' },
      '{"movieId":"s1","playlistId":"p1","episodeId":"e1"}',
    ],
    [
      { movieId: 's1', episodeId: 'e1', playlistId: 'p1' },
      '{"movieId":"s1","playlistId":"p1","episodeId":"e1"}',
    ],
    [{ movieId: 'm1', playlistId: null, episodeId: null }, '{"movieId":"m1"}'],
  ])('a download of %j posts %s', async (report, body) => {
    expect(expectSuccess(await usecase.updateDownloadCount(report))).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/movie-serie/download-count' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(rawBody()).toBe(body);
  });

  it('an advertisement view is always reported as skipped', async () => {
    expect(expectSuccess(await usecase.updateAdsViewCount('ad-7', 12))).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/ads/view-log' });
    expect(rawBody()).toBe('{"marketingId":"ad-7","watchedDurationSecond":12,"skipped":true}');
  });

  describe('a watched title', () => {
    // Runs after the outer beforeEach, so the server has already started on the real clock. Month
    // 4 is May, as months count from 0, and the 40 milliseconds appear as .040 in the expected
    // time.
    beforeEach(() => {
      // Only the clock is faked: the local server still needs real timers.
      jest.useFakeTimers({
        now: new Date(2024, 4, 1, 9, 5, 3, 40),
        doNotFake: [
          'nextTick',
          'setImmediate',
          'clearImmediate',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'queueMicrotask',
        ],
      });
    });
    // Inner afterEach hooks run before outer ones, so the real clock is back by the time the
    // server closes.
    afterEach(() => jest.useRealTimers());

    // The expected time has no zone suffix: it is local time, so the rows hold in whatever zone
    // the tests run.
    it.each([
      [
        { movieId: 'm1', fileId: 'f1', watchedDuration: 5 },
        '{"movie":"m1","watchedAt":"2024-05-01T09:05:03.040","fileId":"f1","watchedDuration":5}',
      ],
      [
        { episodeId: 'e1', playlistId: 'p1', watchedDuration: 3, fileId: 'f9', movieId: 's1' },
        '{"movie":"s1","watchedAt":"2024-05-01T09:05:03.040","fileId":"f9","watchedDuration":3,"playlistId":"p1","episodeId":"e1"}',
      ],
    ])('%j posts %s', async (report, body) => {
      expect(expectSuccess(await usecase.updateMovieViewCount(report))).toBe(true);
      expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/recent-watched-movies' });
      expect(rawBody()).toBe(body);
    });
  });

  // Each row holds a function, not a started call: the table is built while the tests are being
  // collected, before beforeEach has assigned the use case.
  it.each([
    ['download', () => usecase.updateDownloadCount({ movieId: 'm1' })],
    ['advertisement', () => usecase.updateAdsViewCount('ad', 1)],
    ['watched', () => usecase.updateMovieViewCount({ movieId: 'm1', fileId: 'f1', watchedDuration: 1 })],
  ])(
    'a %s report answered 500 fails with the backend message, and a 200 that is not JSON fails',
    async (_l, send) => {
      server.reply([{ status: 500, body: { message: 'Server down', error: { code: 'INTERNAL' } } }]);
      const failed = await send();
      expect(failed).toBeInstanceOf(DataFailed);
      // The text comes from the top-level "message" of the body, not from the nested error code.
      expect(failed.error!.message).toBe('Server down');
      // A status of 200 is not enough for a report to succeed; the body must be readable as JSON
      // too.
      server.reply([{ status: 200, text: 'OK' }]);
      expect(await send()).toBeInstanceOf(DataFailed);
    },
  );
});
