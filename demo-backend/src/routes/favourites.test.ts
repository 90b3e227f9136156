/*
 * Exercises the favourites feature twice: first through the app's own use cases, which answer with
 * a DataState, then with plain HTTP requests that show status codes, error codes and messages. A
 * session is started before each test and closed after it, and the helpers read ctx and baseUrl
 * from that session when they are called. Tests that need a certain user call signIn, either to
 * switch the app to that user or to get a token for the request headers.
 */
import http from 'node:http';

import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { GetFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/get_favourite_data_sources_remote';
import { RemoveFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/remove_favourite_data_sources_remote';
import { SaveFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/save_favourite_data_sources_remote';
import { GetFavouriteRepositoryImpl } from '@/features/profile/data/repositories/get_favourite_repository_impl';
import { RemoveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/remove_favourite_repository_impl';
import { SaveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/save_favourite_repository_impl';
import { GetFavouriteUsecase } from '@/features/profile/domain/usecases/get_favourite_usecase';
import { RemoveFavouriteUsecase } from '@/features/profile/domain/usecases/remove_favourite_usecase';
import { SaveFavouriteUsecase } from '@/features/profile/domain/usecases/save_favourite_usecase';

import type { DemoContext } from '../context';
import { catalogueOf } from './movies';
import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';

let ctx: DemoContext;
let baseUrl: string;
let demo: DemoSession;
/**
 * The three use cases are built when the module loads, before a session exists. They get neither
 * an address nor a token here, so both have to be found at the time of each call.
 */
const get = new GetFavouriteUsecase(new GetFavouriteRepositoryImpl(new GetFavouriteDataSourcesRemote()));
const save = new SaveFavouriteUsecase(new SaveFavouriteRepositoryImpl(new SaveFavouriteDataSourcesRemote()));
const remove = new RemoveFavouriteUsecase(
  new RemoveFavouriteRepositoryImpl(new RemoveFavouriteDataSourcesRemote()),
);

/** Signs a new session in for a user (the first seeded one by default). */
function signIn(index = 0): string {
  // The endpoint tests use the returned text as their bearer token. The use case tests ignore it
  // and rely on the app now acting as that user.
  return demo.signIn(index);
}

beforeEach(async () => {
  demo = await startDemoSession({ publicUrl: 'http://demo.test' });
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of assigning to the two outer variables.
  ({ ctx, baseUrl } = demo);
});
afterEach(() => demo.close());

function ok<T>(s: DataState<T>): T {
  // Throwing narrows the type, so the data below is a plain T. It also puts the app's own error
  // into the test report.
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting as well as the
 * content.
 */
const favouriteIds = async () => ok(await get.getFavouriteMovies()).data.map((m) => m.id);

function request(method: string, url: string, headers: Record<string, string>, payload?: unknown) {
  const { port } = new URL(baseUrl);
  return new Promise<{ statusCode: number; json: Record<string, unknown> }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: url, headers }, (res) => {
      // The parts are joined as bytes before decoding, so a character split across two of them
      // stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          statusCode: res.statusCode ?? 0,
          json: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        }),
      );
    });
    // Only a failed connection rejects. An answer such as 401 or 404 resolves like a 200, and the
    // test judges its status.
    req.on('error', reject);
    req.end(payload === undefined ? undefined : JSON.stringify(payload));
  });
}

describe('favourites through the app', () => {
  it('adds titles newest first, ignores a second add, removes, and keeps lists per user', async () => {
    const [first, second] = catalogueOf(ctx).titles.map((t) => t._id);
    expect(await favouriteIds()).toEqual([]);

    ok(await save.saveFavourite(first));
    ok(await save.saveFavourite(second));
    // The list is [second, first] by now. Adding the first title again must neither duplicate it
    // nor move it to the front.
    ok(await save.saveFavourite(first));
    expect(await favouriteIds()).toEqual([second, first]);

    ok(await remove.removeFavourite(second));
    expect(await favouriteIds()).toEqual([first]);

    signIn(1);
    expect(await favouriteIds()).toEqual([]);
    // Signing in again as user 0 still finds the title, so the list belongs to the user and not to
    // the session.
    signIn(0);
    expect(await favouriteIds()).toEqual([first]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has set ctx.
  it.each([
    ['adding a title the catalogue lacks', 'Movie not found', () => save.saveFavourite('no-such-title')],
    [
      'removing a title that is not a favourite',
      'This title is not in your favourites',
      () => remove.removeFavourite(catalogueOf(ctx).titles[0]._id),
    ],
  ])('%s fails with the message %p', async (_label, message, call) => {
    const failed = await call();
    expect(failed).toBeInstanceOf(DataFailed);
    expect(failed.error!.message).toBe(message);
    expect(await favouriteIds()).toEqual([]);
  });
});

describe('the favourites endpoints', () => {
  const json = { 'content-type': 'application/json' };

  it.each([
    ['GET', '/api/favourite'],
    ['POST', '/api/favourite'],
    ['POST', '/api/favourite/remove'],
  ] as const)('%s %s needs the bearer token', async (method, url) => {
    const id = catalogueOf(ctx).titles[0]._id;
    // The POST rows carry a valid title id, so the missing token is the only reason left for a
    // refusal.
    const res = await request(method, url, json, method === 'POST' ? { movieId: id } : undefined);
    expect(res.statusCode).toBe(401);
    expect(res.json).toMatchObject({ message: 'Unauthorized', error: { code: 'UNAUTHORIZED' } });
  });

  // The token is valid in these rows, so the 400 comes from the body: a number, an empty text, a
  // missing key, and an array in place of an object.
  it.each([
    ['/api/favourite', { movieId: 12 }],
    ['/api/favourite', { movieId: '' }],
    ['/api/favourite/remove', {}],
    ['/api/favourite/remove', ['x']],
  ])('POST %s with %j is refused with 400', async (url, body) => {
    const res = await request('POST', url, { ...json, authorization: `Bearer ${signIn()}` }, body);
    expect(res.statusCode).toBe(400);
    expect(res.json).toMatchObject({ error: { code: 'INVALID_PAYLOAD' } });
  });

  it('answers the add, the removal and the 404 with a message', async () => {
    const headers = { ...json, authorization: `Bearer ${signIn()}` };
    const movieId = catalogueOf(ctx).titles[0]._id;
    const added = await request('POST', '/api/favourite', headers, { movieId });
    const removed = await request('POST', '/api/favourite/remove', headers, { movieId });
    // The same removal is sent twice. The first empties the list, so the second no longer finds
    // the title and gets the 404.
    const missing = await request('POST', '/api/favourite/remove', headers, { movieId });
    expect([added.statusCode, removed.statusCode, missing.statusCode]).toEqual([200, 200, 404]);
    expect([added.json.message, removed.json.message, missing.json.message]).toEqual([
      'Added to favourite',
      'Removed from favourite',
      'This title is not in your favourites',
    ]);
    expect(missing.json).toMatchObject({ success: false, error: { code: 'FAVOURITE_NOT_FOUND' } });
  });
});
