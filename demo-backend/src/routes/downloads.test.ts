/*
 * Checks that a download start is refused for a user who marked the title as premium, while other
 * users get a stream address. A real server listens for each test, and the tests create users and
 * sessions directly in its store. The switch endpoint itself is also tested with a missing token
 * and a malformed list.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { buildServer } from '../server';
import { catalogueOf } from './movies';

let app: FastifyInstance;
let ctx: DemoContext;
let base: string;

beforeEach(async () => {
  ({ app, ctx } = await buildServer({ publicUrl: 'http://demo.test' }));
  // Port 0 lets the system pick a free port, so requests go to base, while the answers still carry
  // the public URL.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => app.close());

/**
 * Each call adds a new user with a session of its own, so two calls never share premium marks.
 */
const tokenOf = (name: string) =>
  ctx.store.createSession(ctx.store.addUser({ name }).id, `dev-${name}`).token;

function aMovie() {
  // Takes a movie from the catalogue that has a file with a resolution above 0, so the test
  // depends on no fixed id.
  const t = catalogueOf(ctx).titles.find((x) => x.type === 'MOVIE' && x.files.some((f) => f.resolution > 0))!;
  return { title: t, file: t.files.find((f) => f.resolution > 0)! };
}

const post = (token: string, body: unknown) =>
  fetch(`${base}/api/demo/downloads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

// The download start sends only the bearer token: no device id.
const start = (path: string, token: string) =>
  fetch(base + path, { headers: { authorization: `Bearer ${token}` } });

describe('download starts', () => {
  it('answers the premium code to the user whose titles were marked, and an address to others', async () => {
    const { title, file } = aMovie();
    const marked = tokenOf('marked');
    const other = tokenOf('other');
    // The switch is sent with the first user's token only, which makes the two later starts differ
    // by user and nothing else.
    expect((await post(marked, { premiumTitleIds: [title._id] })).status).toBe(200);

    const path = `/api/movie/${title._id}/file/${file._id}/s3/stream`;
    const denied = await start(path, marked);
    expect(denied.status).toBe(403);
    expect(((await denied.json()) as { error: { code: string } }).error.code).toBe('PREMIUM_ACCESS_DENIED');
    // The same path with the other token shows that the mark belongs to the user, not to the
    // title.
    const allowed = await start(path, other);
    expect(allowed.status).toBe(200);
    expect(((await allowed.json()) as { data: { streamUrl: string } }).data.streamUrl).toBe(
      `http://demo.test/media/${file.path}`,
    );
  });

  // A null user sends no authorization header; otherwise the name is used to create a user, so the
  // second row fails because of its body alone.
  it.each([
    ['no token', null, { premiumTitleIds: [] }, 401],
    ['a list of numbers', 'user', { premiumTitleIds: [1] }, 400],
  ])('refuses a switch with %s', async (_, who, body, status) => {
    const res = await fetch(`${base}/api/demo/downloads`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(who ? { authorization: `Bearer ${tokenOf(who)}` } : {}),
      },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });
});
