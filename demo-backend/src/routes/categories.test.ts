/*
 * Checks the genre list and the category groups against a running demo server. Some tests go
 * through the app's use cases and state holders, others send plain requests to see status codes
 * and error bodies. Each test gets a new demo session, whose token the plain requests reuse. The
 * group test also runs each item's query against the title list, tying the category fixture to the
 * movie catalogue.
 */
import { Env } from '@/config/env';
import { sl } from '@/core/service_locator';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { CategoryDatasourceRemote } from '@/features/category/data/data_sources/category_datasource_remote';
import { CategoryRepositoryImpl } from '@/features/category/data/repositories/category_repository_impl';
import { CategoryUsecase } from '@/features/category/domain/usecases/category_usecase';
import { CategoriesState } from '@/features/category/presentation/states/categories_state';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';

import type { DemoContext } from '../context';
import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';
import { catalogueOf } from './movies';

let demo: DemoSession;
let ctx: DemoContext;
let token: string;
let session: DemoSession['session'];

beforeEach(async () => {
  demo = await startDemoSession({ publicUrl: 'http://demo.test' });
  ({ ctx, session } = demo);
  // Copied once for the plain requests; the app classes do not read this variable.
  token = session.token!;
  sl.registerSingleton(
    CategoryUsecase,
    new CategoryUsecase(new CategoryRepositoryImpl(new CategoryDatasourceRemote())),
  );
});
afterEach(() => demo.close());

/**
 * Unwraps a result or fails the test with the error it carried, so later lines need no type
 * checks.
 */
function ok<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

/**
 * Passing false for auth leaves the header out altogether, which is how the 401 cases are made.
 */
async function get(url: string, auth = true) {
  const res = await fetch(Env.baseUrl + url, { headers: auth ? { authorization: `Bearer ${token}` } : {} });
  return { statusCode: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('genres', () => {
  it('the app pages through the whole genre list and then stays on the page after the last', async () => {
    const genres = catalogueOf(ctx).genres;
    const holder = CategoriesState.categoryListStateProvider;
    await holder.getCategory();
    // The second call goes past the end: the items must still equal the full list without
    // duplicates, and the page must stay at 2.
    await holder.getCategory();
    expect(holder.state!.items.map((g) => [g.id, g.name])).toEqual(genres.map((g) => [g.id, g.name]));
    expect(holder.page).toBe(2);
  });

  // The rows describe a list of 14 genres: with five per page, page 2 holds the sixth to tenth and
  // page 3 the last four. A page far past the end is an empty success, not an error.
  it.each([
    ['/api/genre?page=2&limit=5', 5, 'Documentary'],
    ['/api/genre?page=3&limit=5', 4, 'Mystery'],
    ['/api/genre?page=9&limit=5', 0, null],
  ])('%s answers %p genres starting at %p', async (url, count, firstName) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    const data = res.json.data as { name: string }[];
    expect(data).toHaveLength(count);
    expect(data[0]?.name ?? null).toBe(firstName);
  });

  // These cover a page below 1, a limit just over the maximum of 100, a value that is no number,
  // and a repeated key, which reaches the server as an array instead of a string.
  it.each(['/api/genre?page=0', '/api/genre?limit=101', '/api/genre?page=x', '/api/genre?page=1&page=2'])(
    '%s is refused with 400',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(400);
      expect(res.json).toMatchObject({ error: { code: 'INVALID_PAYLOAD' } });
    },
  );
});

describe('category groups', () => {
  it('every item of every group finds titles when its query is added to the title request', async () => {
    const groups = ok(await sl.get(CategoryUsecase).getDynamicCategories());
    // Without this, an empty answer would let the loop below pass while checking nothing.
    expect(groups.length).toBeGreaterThan(0);
    const movies = new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote()));
    for (const item of groups.flatMap((g) => g.data)) {
      const query = item.query as Record<string, string>;
      // The item's query is sent along with a request for the first page and an empty second
      // argument, so the titles found come from that query.
      const titles = ok(await movies.getMovieSerie(1, '', { query })).data;
      // The title is part of the compared pair only so that a failure names the item that found
      // nothing.
      expect([item.title, titles.length > 0]).toEqual([item.title, true]);
    }
  });
});

describe('the category endpoints', () => {
  it.each(['/api/genre?page=1&limit=20', '/api/dynamic-category'])(
    '%s needs the bearer token',
    async (url) => {
      const res = await get(url, false);
      expect(res.statusCode).toBe(401);
      expect(res.json).toMatchObject({ message: 'Unauthorized', error: { code: 'UNAUTHORIZED' } });
    },
  );
});
