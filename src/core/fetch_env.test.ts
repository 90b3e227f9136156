/*
 * Checks that fetch under the test runner goes over a real socket, by asking a throwaway local
 * HTTP server for JSON.
 */
import http from 'node:http';

it('the test environment reaches a real local server through fetch', async () => {
  const server = http.createServer((_, res) => res.end('{"ok":true}'));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  const res = await fetch(`http://127.0.0.1:${port}/`);
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ ok: true });
  server.close();
});
