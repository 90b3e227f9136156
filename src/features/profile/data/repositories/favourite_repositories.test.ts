/*
 * Runs the favourites list, add and removal from use case to HTTP recorder and checks the exact
 * requests and the resulting DataState. The three calls sit in one table that both suites reuse,
 * so success and failure are tested on the same code path. Before each test a new recorder is
 * started and its URL and a fixed token are put in place.
 */
import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { titleJson } from '@/features/movie/test_support/title_json';

import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import { GetFavouriteUsecase } from '../../domain/usecases/get_favourite_usecase';
import { RemoveFavouriteUsecase } from '../../domain/usecases/remove_favourite_usecase';
import { SaveFavouriteUsecase } from '../../domain/usecases/save_favourite_usecase';
import { GetFavouriteDataSourcesRemote } from '../data_sources/get_favourite_data_sources_remote';
import { RemoveFavouriteDataSourcesRemote } from '../data_sources/remove_favourite_data_sources_remote';
import { SaveFavouriteDataSourcesRemote } from '../data_sources/save_favourite_data_sources_remote';
import { GetFavouriteRepositoryImpl } from './get_favourite_repository_impl';
import { RemoveFavouriteRepositoryImpl } from './remove_favourite_repository_impl';
import { SaveFavouriteRepositoryImpl } from './save_favourite_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';

let server: Awaited<ReturnType<typeof startRecorder>>;

/**
 * The stacks are built anew on each call, so no test can see state kept in another test's
 * instances.
 */
const get = () =>
  new GetFavouriteUsecase(new GetFavouriteRepositoryImpl(new GetFavouriteDataSourcesRemote()));
const save = () =>
  new SaveFavouriteUsecase(new SaveFavouriteRepositoryImpl(new SaveFavouriteDataSourcesRemote()));
const remove = () =>
  new RemoveFavouriteUsecase(new RemoveFavouriteRepositoryImpl(new RemoveFavouriteDataSourcesRemote()));

/**
 * The order matters: the tables below pick entries by index, 0 for the list, 1 for the add and 2
 * for the removal.
 */
const calls: [string, () => Promise<DataState<unknown>>][] = [
  ['the list', () => get().getFavouriteMovies()],
  ['an add', () => save().saveFavourite('title-7')],
  ['a removal', () => remove().removeFavourite('title-7')],
];

beforeEach(async () => {
  // One default answer suits all three calls: the add and the removal need the text "message", the
  // list needs "data".
  server = await startRecorder([{ status: 200, body: { message: 'ok', data: [] } }]);
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
});
afterEach(() => server.close());

describe('favourites requests', () => {
  // Spreading an entry supplies the label and the call, and the expected method, path and body
  // follow. The empty string for the list means that the GET has no body.
  it.each([
    [...calls[0], 'GET', '/api/favourite', ''],
    [...calls[1], 'POST', '/api/favourite', '{"movieId":"title-7"}'],
    [...calls[2], 'POST', '/api/favourite/remove', '{"movieId":"title-7"}'],
  ])('%s sends %s %s with the token and body %s', async (_label, call, method, url, body) => {
    expect(await call()).toBeInstanceOf(DataSuccess);
    // Guards against a repeated or additional request, which the checks on the first one would
    // miss.
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0];
    expect(sent).toMatchObject({ method, url });
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers.deviceid).toBe('test-device-id');
    expect(sent.body.toString('utf8')).toBe(body);
  });

  it('parses the list as a title list', async () => {
    server.reply([{ status: 200, body: { data: [titleJson({ _id: 'a' }), titleJson({ _id: 'b' })] } }]);
    const result = await get().getFavouriteMovies();
    expect(result).toBeInstanceOf(DataSuccess);
    // The titles must keep the order in which the backend sent them.
    expect(result.data!.data.map((m) => m.id)).toEqual(['a', 'b']);
  });
});

describe('favourites failures', () => {
  // Annotated as Reply so that the literal is checked against what the recorder accepts.
  const notFound: Reply = {
    status: 404,
    body: { message: 'This title is not in your favourites', error: { code: 'FAVOURITE_NOT_FOUND' } },
  };

  // The same 404 is used for all three calls, as the error path does not depend on the endpoint.
  it.each(calls)('%s with an error status fails with the backend message', async (_label, call) => {
    server.reply([notFound]);
    const result = await call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(HttpException);
    expect(result.error!.message).toBe('This title is not in your favourites');
  });

  // Each body breaks what its parser needs: no "message", a number in its place, or no object at
  // all. In the list case a single title with nothing but an id makes the whole answer fail
  // instead of being skipped.
  it.each([
    ['an add', calls[1][1], { success: true }],
    ['an add', calls[1][1], { message: 3 }],
    ['a removal', calls[2][1], []],
    ['a removal', calls[2][1], 'Removed'],
    ['the list', calls[0][1], { data: [{ _id: 'broken' }] }],
  ])('%s answered 200 with %j is a failure, not a success', async (_label, call, body) => {
    server.reply([{ status: 200, body }]);
    const result = await call();
    expect(result).toBeInstanceOf(DataFailed);
    // The status was 200, so the error must come from reading the body and not from the HTTP
    // layer.
    expect(result.error).not.toBeInstanceOf(HttpException);
  });
});
