/*
 * Checks that movie requests and feedback sent through the app's repositories land on the
 * signed-in user, and that the endpoints refuse bad input. The first group sends through the app
 * and then looks into the store with postsOf, so the backend's stored form is compared directly.
 * The second group uses the post helper to send bodies and headers of its own choosing. Each test
 * gets a new demo session, so the lists start without posts from earlier tests.
 */
import { DataFailed, DataSuccess } from '@/core/utils/common/data_state';
import { SendFeedbackDataSourcesRemote } from '@/features/profile/data/data_sources/send_feedback_data_sources_remote';
import { SendFeedbackRepositoryImpl } from '@/features/profile/data/repositories/send_feedback_repository_impl';
import { RequestMovieDatasourceRemote } from '@/features/request_movie/data/data_sources/request_movie_datasource_remote';
import { RequestMovieRepositoryImpl } from '@/features/request_movie/data/repositories/request_movie_repository_impl';

import type { DemoContext } from '../context';
import type { DemoUser } from '../store';

import { postsOf } from './requests';
import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';
import type { FixedTokenAuthAccess } from '../../../test/fakes/api_auth_access';

let ctx: DemoContext;
let baseUrl: string;
let user: DemoUser;
let session: FixedTokenAuthAccess;
let demo: DemoSession;
const requestMovie = new RequestMovieRepositoryImpl(new RequestMovieDatasourceRemote());
const feedback = new SendFeedbackRepositoryImpl(new SendFeedbackDataSourcesRemote());

beforeEach(async () => {
  demo = await startDemoSession();
  ({ ctx, baseUrl, session } = demo);
  // The store's own user object, so postsOf shows what the routes have just pushed.
  user = [...ctx.store.users.values()][0];
});
afterEach(() => demo.close());

/**
 * The default token is read at each call, after beforeEach has set the session. It applies only to
 * undefined, so passing null really sends no authorization header.
 */
const post = (url: string, body: unknown, token: string | null = session.token) =>
  fetch(baseUrl + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('movie requests and feedback through the app', () => {
  it('keeps both on the signed-in user exactly as typed', async () => {
    // The description comes first and the title second, as the stored record below shows.
    const asked = await requestMovie.requestMovie('  the 2019 one ', 'Ставка  ');
    const told = await feedback.sendFeedback('   ', 'Subtitles\nout of sync');
    expect(asked).toBeInstanceOf(DataSuccess);
    expect(asked.data).toBe('Movie request submitted successfully');
    expect(told.data).toBe('Feedback submitted successfully');
    expect(postsOf(user, 'movieRequests')).toMatchObject([
      { title: 'Ставка  ', description: '  the 2019 one ' },
    ]);
    // Three spaces are a valid description: the backend refuses only a text of length zero and
    // does not trim.
    expect(postsOf(user, 'feedback')).toMatchObject([
      { issue: 'Subtitles\nout of sync', description: '   ' },
    ]);
  });

  it('fails with the backend message when a text is missing', async () => {
    const result = await requestMovie.requestMovie('', 'Title');
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error!.message).toBe('description is required');
    // The empty list shows that the refusal came before anything was stored.
    expect(postsOf(user, 'movieRequests')).toEqual([]);
  });
});

describe('the request endpoints', () => {
  // The body satisfies both endpoints at once, so the missing token is the only reason left for a
  // refusal.
  it.each(['/api/movie-requests', '/api/feedback'])('%s needs the bearer token', async (url) => {
    const res = await post(url, { title: 't', issue: 'i', description: 'd' }, null);
    expect(res.status).toBe(401);
  });

  // The rows cover a member that is missing, of the wrong type or empty. The last row sends an
  // array, which is refused as a whole, so there is no member name to compare.
  it.each([
    ['/api/movie-requests', { description: 'd' }, 'title'],
    ['/api/movie-requests', { title: 't', description: 3 }, 'description'],
    ['/api/feedback', { title: 't', description: 'd' }, 'issue'],
    ['/api/feedback', { issue: 'i', description: '' }, 'description'],
    ['/api/feedback', ['i', 'd'], null],
  ])('POST %s with %j is refused with 400 naming %p', async (url, body, field) => {
    const res = await post(url, body);
    expect(res.status).toBe(400);
    const json = await res.json();
    expect(json.error.code).toBe('INVALID_PAYLOAD');
    if (field) expect(json.error.details[0].path).toBe(field);
  });
});
