/* eslint-disable @typescript-eslint/no-require-imports */
import type { FastifyInstance } from 'fastify';

import { Env } from '@/config/env';
import { SocketHelper, type SocketMessageListener } from '@/core/helpers/socket_helper';
import type { SocketCtor } from '@/core/platform/web_socket';
import { sl } from '@/core/service_locator';
import { SocketResponseMsgModel } from '@/core/utils/common/socket_response_msg_model';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

import type { DemoContext } from '../context';
import { buildServer } from '../server';
import { SOCKET_UNAUTHORIZED, socketAds, streamStatuses } from './socket';

/**
 * `requireActual` loads the browser adapter itself even where Jest would supply a mock, and `ws`
 * gives it a socket constructor under Node.
 */
const webAdapter = jest
  .requireActual<typeof import('@/core/platform/web_socket.web')>('@/core/platform/web_socket.web')
  .webSocketAdapterFor(require('ws') as SocketCtor);

let app: FastifyInstance;
let ctx: DemoContext;
let token: string | null;

/**
 * Port 0 lets the system pick a free port, so the socket URL can be set only after `listen` has
 * finished. A session for the first stored user is then created directly in the store.
 */
async function start(demoMode = true) {
  ({ app, ctx } = await buildServer({ demoMode }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  jest.replaceProperty(Env, 'socketUrl', `ws://127.0.0.1:${port}`);
  const [user] = ctx.store.users.values();
  token = ctx.store.createSession(user.id, 'test-device-id').token;
  // The fake reads `token` when it is called, so a test may change the variable after `start` and
  // before `connect`.
  sl.registerSingleton(AuthUsecase, { getToken: async () => token } as unknown as AuthUsecase);
}
afterEach(() => app.close());

/**
 * Polls every 5 ms for up to 3 seconds, since socket events arrive at no fixed time; `what` names
 * the missing event in the error.
 */
async function until(check: () => boolean, what: string) {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Errors and the end of the stream go into the same list as the frames, as plain words, so a test
 * can wait for any of them in one place.
 */
function recorder() {
  const seen: string[] = [];
  const listener: SocketMessageListener = {
    onData: (t) => seen.push(t),
    onError: () => seen.push('error'),
    onDone: () => seen.push('done'),
  };
  return { seen, listener };
}

/**
 * Connects the way a browser does, with the credentials handed to the adapter instead of sent as
 * headers. "ads.fetch" has to follow the auth frame, because the server closes a socket whose
 * first frame is anything else. A close code of -1 means that no close has been seen yet.
 */
function openWeb(auth: { deviceId: string; token: string }) {
  const seen: string[] = [];
  let closeCode = -1;
  const conn = webAdapter.open(Env.socketUrl, auth, {
    onOpen: () => conn.send('{"message_type":"ads.fetch"}'),
    onMessage: (t) => seen.push(t),
    onError: () => seen.push('error'),
    onClose: (code) => (closeCode = code),
  });
  return { seen, closeCode: () => closeCode, conn };
}

describe('demo socket', () => {
  it('answers "ads.fetch" from a client that signed in with its handshake headers', async () => {
    await start();
    const helper = new SocketHelper();
    await helper.connect();
    const { seen, listener } = recorder();
    helper.messages.subscribe(listener);
    helper.sendMessage({ message_type: 'ads.fetch' });
    await until(() => seen.length === 1, 'the advertisement list');
    const msg = SocketResponseMsgModel.fromJson(JSON.parse(seen[0]));
    expect(msg.ads?.map((a) => a._id)).toEqual(socketAds(ctx).map((a) => a._id));
  });

  it('keeps the stream status a client reports', async () => {
    await start();
    const helper = new SocketHelper();
    await helper.connect();
    helper.sendMessage({ message_type: 'stream_status', streamStatus: 'ACTIVE' });
    helper.sendMessage({ message_type: 'stream_status', streamStatus: 'INACTIVE' });
    // The server sends no reply to a valid status, so the test watches its map. Both frames use
    // the same session token, and the later one overwrites "ACTIVE".
    await until(() => streamStatuses(ctx).get(token!) === 'INACTIVE', 'the status');
  });

  it('refuses the handshake of an unknown token', async () => {
    await start();
    // Changed only after the server is up, so the handshake is the first place where the unknown
    // token is used.
    token = 'not-a-session';
    const helper = new SocketHelper();
    await helper.connect();
    const { seen, listener } = recorder();
    helper.messages.subscribe(listener);
    await until(() => seen.includes('done'), 'the refusal');
    // An "error" entry may stand before "done"; what matters is that no server frame got through.
    expect(seen).not.toContainEqual(expect.stringContaining('message_type'));
  });

  it('in demo mode accepts a browser that signs in with its first frame', async () => {
    await start();
    const web = openWeb({ deviceId: 'browser', token: token! });
    await until(() => web.seen.length === 1, 'the advertisement list');
    expect(SocketResponseMsgModel.fromJson(JSON.parse(web.seen[0])).ads).not.toBeNull();
    web.conn.close();
  });

  it('in demo mode closes a socket whose first frame has a wrong token', async () => {
    await start();
    const web = openWeb({ deviceId: 'browser', token: 'wrong' });
    await until(() => web.closeCode() !== -1, 'the close');
    // The code shows that the socket was opened first and then closed by the server, unlike a
    // refused handshake.
    expect(web.closeCode()).toBe(SOCKET_UNAUTHORIZED);
    // The "ads.fetch" sent on opening must stay unanswered too.
    expect(web.seen.filter((t) => t.includes('message_type'))).toEqual([]);
  });

  it('outside demo mode refuses a socket without handshake headers', async () => {
    await start(false);
    // The token is a valid one, so the refusal comes from the missing header alone: the handshake
    // fails before a first frame could be read.
    const web = openWeb({ deviceId: 'browser', token: token! });
    await until(() => web.closeCode() !== -1, 'the refusal');
    expect(web.seen.filter((t) => t.includes('message_type'))).toEqual([]);
  });
});
