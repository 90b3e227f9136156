/*
 * Tests the review feature from the use case down to the HTTP request, and the parsing of a single
 * review on its own. The first group talks to a local recording server that is started before each
 * test and closed after it, with the real data source and repository in between. The second group
 * feeds plain objects to `ReviewModel.fromJson`. Both expect a malformed answer to be reported
 * with the JSON path of the value at fault.
 */
import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import { captureDebugLog } from '../../../../../test/debug_log';
import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import type { ReviewEntity } from '../../domain/entities/review_entity';
import { ReviewUsecase } from '../../domain/usecases/review_usecase';
import { ReviewDatasourcesRemote } from '../data_sources/review_datasources_remote';
import { ReviewModel } from '../models/review_model';
import { ReviewRepositoryImpl } from './review_repository_impl';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';

type Json = Record<string, unknown>;
/**
 * Builds a valid review and lets a test change parts of it. `data` is merged into the nested
 * object field by field, but `o` is spread last, so a `data` key in `o` replaces the whole nested
 * object: `reviewJson({ data: {} })` has no title, address or year.
 */
const reviewJson = (o: Json = {}, data: Json = {}): Json => ({
  _id: 'rv-1',
  image: '/media/images/backdrops/night-harbor.jpg',
  platform: 'YouTube',
  player: 'YTPlayer',
  viewCount: 12,
  createdAt: '2024-01-02T03:04:05.000Z',
  data: { title: 'Night Harbor review', url: 'https://www.youtube.com/watch?v=abc', year: 2021, ...data },
  ...o,
});

let server: Awaited<ReturnType<typeof startRecorder>>;
let usecase: ReviewUsecase;
const ok = (body: unknown): Reply[] => [{ status: 200, body }];

beforeEach(async () => {
  // Starts with an empty page as the answer, which is enough for the tests that look only at the
  // request.
  server = await startRecorder(ok({ data: [] }));
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
  usecase = new ReviewUsecase(new ReviewRepositoryImpl(new ReviewDatasourcesRemote()));
});
afterEach(() => server.close());

/**
 * Unwraps a success and otherwise throws with the failure's error, so a failing test names the
 * cause instead of tripping over missing data later.
 */
function expectSuccess<T>(s: DataState<T>): T {
  if (!(s instanceof DataSuccess)) throw new Error(`expected a success, got ${String(s.error)}`);
  return s.data;
}

describe('review requests', () => {
  // Undefined and null leave `search` out, while an empty string still sends `search=`. In `love &
  // war=ok` the blank, `&` and `=` become `%20`, `%26` and `%3D`, so the text cannot start another
  // parameter.
  it.each([
    [1, undefined, '/api/review?page=1&limit=20'],
    [3, null, '/api/review?page=3&limit=20'],
    [1, '', '/api/review?page=1&limit=20&search='],
    [2, 'love & war=ok', '/api/review?page=2&limit=20&search=love%20%26%20war%3Dok'],
    [1, 'ရုပ်ရှင်', `/api/review?page=1&limit=20&search=${encodeURIComponent('ရုပ်ရှင်')}`],
  ])('page %p searching %p asks GET %s with the token', async (page, searchKeyword, url) => {
    expectSuccess(await usecase.getReviews(page, { searchKeyword }));
    expect(server.requests[0]).toMatchObject({ method: 'GET', url });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.requests[0].headers.deviceid).toBe('test-device-id');
  });

  it('answers the page in order, and an empty page as an empty list', async () => {
    server.reply(ok({ data: [reviewJson({ _id: 'a' }), reviewJson({ _id: 'b' })] }));
    expect(expectSuccess(await usecase.getReviews(1)).map((r) => r.id)).toEqual(['a', 'b']);
    server.reply(ok({ data: [] }));
    expect(expectSuccess(await usecase.getReviews(2))).toEqual([]);
  });

  // The last case puts a good review before a bad one: index 1 in `$.data[1].data.year` points at
  // the second, and the good one is not returned either.
  it.each([
    ['an error status', [{ status: 500, body: { message: 'Busy' } }], 'Busy'],
    ['no "data"', ok({ success: true }), '$.data'],
    ['a body that is not JSON', [{ status: 200, text: 'oops' }], '$'],
    [
      'one malformed review',
      ok({ data: [reviewJson(), reviewJson({}, { year: '20x1' })] }),
      '$.data[1].data.year',
    ],
  ])('fails the whole page as DataFailed on %s', async (_label, replies, text) => {
    // Capturing has to begin before the call, because the failure is logged while the call runs.
    const lines = captureDebugLog();
    server.reply(replies as Reply[]);
    const result = await usecase.getReviews(1);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error!.message).toContain(text);
    expect(lines.join('\n')).toContain(text);
  });
});

describe('a review', () => {
  // Spreads the review into a plain object of its own fields, so a field added to the entity with
  // a value fails the comparison until it is listed.
  const fields = (r: ReviewEntity) => ({ ...r });

  it('reads every field', () => {
    expect(fields(ReviewModel.fromJson(reviewJson()))).toEqual({
      id: 'rv-1',
      image: '/media/images/backdrops/night-harbor.jpg',
      platform: 'YouTube',
      player: 'YTPlayer',
      title: 'Night Harbor review',
      url: 'https://www.youtube.com/watch?v=abc',
      year: 2021,
    });
  });

  // Missing and null are treated alike for these texts; a value of another type is an error, as
  // the cases further down show.
  it.each([
    ['all texts missing', { _id: undefined, image: undefined, platform: undefined, player: undefined }, {}],
    ['all texts null', { _id: null, image: null, platform: null, player: null }, {}],
  ])('with %s reads them as empty', (_label, top, data) => {
    const r = ReviewModel.fromJson(reviewJson(top, data));
    expect([r.id, r.image, r.platform, r.player]).toEqual(['', '', '', '']);
  });

  // A number and its decimal text give the same year, a sign is accepted, and a missing or null
  // year becomes 0.
  it.each([
    [2021, 2021],
    ['2021', 2021],
    ['-5', -5],
    [null, 0],
    [undefined, 0],
  ])('year %p reads as %p', (year, expected) => {
    expect(ReviewModel.fromJson(reviewJson({}, { year })).year).toBe(expected);
  });

  it('an empty "data" object gives an empty title and address and the year 0', () => {
    const r = ReviewModel.fromJson(reviewJson({ data: {} }));
    expect([r.title, r.url, r.year]).toEqual(['', '', 0]);
  });

  // An empty year text fails although a missing year is read as 0, because text has to contain at
  // least one digit. `viewCount` and `createdAt` are not kept in the review, yet a wrong type in
  // either still fails the parse.
  it.each([
    ['"data" missing', { data: undefined }, {}, '$.data'],
    ['"data" not an object', { data: 'x' }, {}, '$.data'],
    ['a fractional year', {}, { year: 2021.5 }, '$.data.year'],
    ['a year in words', {}, { year: 'twenty' }, '$.data.year'],
    ['an empty year text', {}, { year: '' }, '$.data.year'],
    ['a boolean year', {}, { year: true }, '$.data.year'],
    ['a title that is no text', {}, { title: 7 }, '$.data.title'],
    ['a fractional view count', { viewCount: 1.5 }, {}, '$.viewCount'],
    ['a creation time that is no text', { createdAt: 5 }, {}, '$.createdAt'],
    ['a player that is no text', { player: 1 }, {}, '$.player'],
  ])('%s fails the parse', (_label, top, data, keyPath) => {
    // Given a string, `toThrow` checks that the error message contains it, so the key path has to
    // be part of the message.
    expect(() => ReviewModel.fromJson(reviewJson(top, data))).toThrow(keyPath);
  });
});
