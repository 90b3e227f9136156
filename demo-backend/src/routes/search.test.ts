/*
 * Drives the demo backend's search routes through the app's own use cases against a server started
 * for each test, and through plain `fetch` for requests those use cases would not send. A title
 * search made with `movies` is what fills the recent searches; `browse` then reads them back or
 * removes them, so most history cases search first and inspect the discover record afterwards.
 * Expected titles and view counts come from the server's own catalogue through `ctx`. The adult
 * setting is global app state that each test starts with switched on.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';
import { SettingState } from '@/features/profile/presentation/states/setting_state';
import { MovieBrowseRemoteDataSource } from '@/features/search/data/data_sources/movie_browse_remote_data_source';
import { MovieBrowseRepositoryImpl } from '@/features/search/data/repositories/movie_browse_repository_impl';
import { MovieBrowseUsecase } from '@/features/search/domain/usecases/movie_browse_usecase';

import type { DemoContext } from '../context';
import { catalogueOf } from './movies';
import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';

let ctx: DemoContext;
let baseUrl: string;
let demo: DemoSession;
const browse = new MovieBrowseUsecase(new MovieBrowseRepositoryImpl(new MovieBrowseRemoteDataSource()));
const movies = new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote()));

/**
 * Returns the token that raw requests send as bearer. The app's own calls follow the account
 * signed in last, which is how the per-user case moves from one history to another.
 */
function signIn(index = 0): string {
  return demo.signIn(index);
}

beforeEach(async () => {
  demo = await startDemoSession({ publicUrl: 'http://demo.test' });
  ({ ctx, baseUrl } = demo);
  // The setting lives outside the session, so without this reset a case that switches it off would
  // hide adult titles from the cases after it.
  SettingState.adultStateProvider.state = true;
});
afterEach(() => demo.close());

/** A request as any client could send it, outside the app's helpers. */
async function raw(p: { method: string; url: string; headers?: Record<string, string>; payload?: string }) {
  const res = await fetch(baseUrl + p.url, { method: p.method, headers: p.headers, body: p.payload });
  // The body is parsed for error replies too, so a reply that is not JSON makes the helper reject
  // instead of returning its status.
  return { statusCode: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Throwing here stops a test at the call that failed and shows its error, instead of failing later
 * on missing data.
 */
function ok<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

/**
 * The empty type leaves both movies and series in the result, as the "harbor" case relies on.
 */
const search = async (text: string) => ok(await movies.getMovieSerie(1, '', { search: text }));
const recent = async () => {
  const { recentSearch } = ok(await browse.getMovieBrowse());
  return { keywords: recentSearch.keywords, titles: recentSearch.data.map((m) => m.id) };
};
/**
 * Reads the catalogue at call time because `ctx` is replaced before each test.
 */
const adultIds = () =>
  catalogueOf(ctx)
    .titles.filter((t) => t.contents.adult)
    .map((t) => t._id);

describe('the discover record through the app', () => {
  it('gives a new user the rows and the most watched titles, with no recent searches', async () => {
    const record = ok(await browse.getMovieBrowse());
    expect(record.dynamicContents.map((p) => p.id)).toEqual(catalogueOf(ctx).playlists.map((p) => p._id));
    const views = record.recommendations.map(
      (m) => catalogueOf(ctx).titles.find((t) => t._id === m.id)!.views,
    );
    // Sorting a copy and comparing view counts instead of ids lets titles with equal views come in
    // either order.
    expect(views).toEqual([...views].sort((a, b) => b - a));
    // An empty list would pass the order check above, so it is ruled out separately.
    expect(record.recommendations.length).toBeGreaterThan(0);
    expect(record.recentSearch.keywords).toEqual([]);
    expect(record.recentSearch.data).toEqual([]);
  });

  it('with adult content off, no adult title appears anywhere', async () => {
    // The search must run while adult content is still on, so that the adult title is stored with
    // the keyword and the later read has something to hide.
    await search('velvet');
    SettingState.adultStateProvider.state = false;
    const record = ok(await browse.getMovieBrowse());
    const shown = [
      ...record.dynamicContents.flatMap((p) => p.movies),
      ...record.recommendations,
      ...record.recentSearch.data,
    ].map((m) => m.id);
    expect(shown.filter((id) => adultIds().includes(id))).toEqual([]);
    // Only titles are filtered; the keyword that found them stays in the list.
    expect(record.recentSearch.keywords).toEqual(['velvet']);
  });

  it('remembers each search newest first, once per keyword, with the titles it found, per user', async () => {
    await search('harbor');
    await search('orbit');
    await search('harbor');
    await search('   ');
    // The second "harbor" moves its entry ahead of "orbit" instead of adding another, and the
    // blank search leaves no entry. Titles follow keyword order: sr01 and mv01 from "harbor", then
    // mv03 from "orbit".
    expect(await recent()).toEqual({ keywords: ['harbor', 'orbit'], titles: ['sr01', 'mv01', 'mv03'] });
    signIn(1);
    expect(await recent()).toEqual({ keywords: [], titles: [] });
  });

  it('removing a keyword drops it with its titles; removing it again fails with the message', async () => {
    await search('harbor');
    await search('orbit');
    ok(await browse.removeSearchKeyword('harbor'));
    // Titles hang on their keyword's entry, so sr01 and mv01 leave together with "harbor".
    expect(await recent()).toEqual({ keywords: ['orbit'], titles: ['mv03'] });
    const again = await browse.removeSearchKeyword('harbor');
    expect(again).toBeInstanceOf(DataFailed);
    expect(again.error!.message).toBe('This keyword is not in your recent searches');
  });
});

describe('suggestions through the app', () => {
  // The second row is sent unencoded on purpose: its "&type=MOVIE" becomes a parameter of its own
  // and drops the series "Harbor Lights". The two "velvet" rows differ only in the adult setting.
  it.each([
    ['harb', true, ['Harbor Lights', 'Night Harbor']],
    ['HARB&type=MOVIE', true, ['Night Harbor']],
    ['velvet', true, ['Velvet Hour']],
    ['velvet', false, []],
    ['', true, []],
    ['no-such-thing', true, []],
  ])('%p with adult content %p suggests %j', async (searchString, adult, expected) => {
    SettingState.adultStateProvider.state = adult as boolean;
    expect(ok(await browse.getAutocompleteKeywords(searchString as string))).toEqual(expected);
  });

  it('an encoded "&" stays part of the text', async () => {
    // Were the text split at "&", the series "Harbor Lights" would be suggested; an empty list
    // shows that it was matched whole.
    expect(ok(await browse.getAutocompleteKeywords(encodeURIComponent('harbor&type=SERIES')))).toEqual([]);
  });
});

describe('the search endpoints', () => {
  // A function, because signing in needs the session that exists only once `beforeEach` has run.
  const auth = () => ({ authorization: `Bearer ${signIn()}`, 'content-type': 'application/json' });

  it.each([
    ['GET', '/api/search/recommendations?'],
    ['GET', '/api/search/autocomplete?searchString=a'],
    ['DELETE', '/api/search/keywords'],
  ] as const)('%s %s needs the bearer token', async (method, url) => {
    // All but the token is well formed, so the 401 can come only from the session check. The body
    // is left out for GET because `fetch` rejects a GET that has one.
    const res = await raw({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'DELETE' ? '{"keyword":"a"}' : undefined,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json).toMatchObject({ error: { code: 'UNAUTHORIZED' } });
  });

  // The repeated "searchString" reaches the server as an array, and the body `null` is valid JSON
  // without being an object, so both get past parsing and must be refused by the route's own
  // checks.
  it.each([
    ['GET', '/api/search/recommendations?adult=maybe', undefined],
    ['GET', '/api/search/autocomplete?searchString=a&searchString=b', undefined],
    ['GET', '/api/search/autocomplete?searchString=a&type=CARTOON', undefined],
    ['DELETE', '/api/search/keywords', 'null'],
    ['DELETE', '/api/search/keywords', '{"keyword":""}'],
    ['DELETE', '/api/search/keywords', '{"keyword":7}'],
  ] as const)('%s %s with body %p is refused with 400', async (method, url, payload) => {
    const res = await raw({ method, url, headers: auth(), payload });
    expect(res.statusCode).toBe(400);
    expect(res.json).toMatchObject({ error: { code: 'INVALID_PAYLOAD' } });
  });

  it('a refused title search is not remembered', async () => {
    const res = await raw({
      method: 'GET',
      url: '/api/movie-serie?search=harbor&type=CARTOON',
      headers: auth(),
    });
    expect(res.statusCode).toBe(400);
    // Only replies with status 200 are recorded, so the text "harbor" leaves no trace although it
    // was sent.
    expect(await recent()).toEqual({ keywords: [], titles: [] });
  });
});
