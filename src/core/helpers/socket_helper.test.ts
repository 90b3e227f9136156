import type { IncomingHttpHeaders } from 'node:http';

import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { Env } from '@/config/env';
import type { SocketCtor } from '@/core/platform/web_socket';
import { sl } from '@/core/service_locator';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

import { fakeDeviceIdentity } from '../../../test/fakes/device_identity';

import { SocketHelper, type SocketMessageListener } from './socket_helper';

type Peer = { headers: IncomingHttpHeaders; url: string; received: string[]; socket: ServerSocket };

async function startServer(opts: { refuse?: boolean } = {}) {
  const peers: Peer[] = [];
  const wss = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    verifyClient: (_info, done) => (opts.refuse ? done(false, 401, 'Unauthorized') : done(true)),
  });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  wss.on('connection', (socket, req) => {
    const peer: Peer = { headers: req.headers, url: req.url ?? '', received: [], socket };
    socket.on('message', (data) => peer.received.push(data.toString()));
    peers.push(peer);
  });
  const { port } = wss.address() as { port: number };
  return {
    url: `ws://127.0.0.1:${port}/ws`,
    peers,
    close: () =>
      new Promise<void>((r) => {
        for (const c of wss.clients) c.terminate();
        wss.close(() => r());
      }),
  };
}

async function until(check: () => boolean, what: string) {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

function recorder() {
  const seen: string[] = [];
  const listener: SocketMessageListener = {
    onData: (t) => seen.push(`data:${t}`),
    onError: (e) => seen.push(`error:${e.message}`),
    onDone: () => seen.push('done'),
  };
  return { seen, listener };
}

let server: Awaited<ReturnType<typeof startServer>>;
let token: string | null;

beforeEach(async () => {
  server = await startServer();
  jest.replaceProperty(Env, 'socketUrl', server.url);
  token = 'tok-1';
  sl.registerSingleton(AuthUsecase, { getToken: async () => token } as unknown as AuthUsecase);
});
afterEach(() => server.close());

describe('SocketHelper.connect', () => {
  it('opens the socket address with the device id and the token in the handshake', async () => {
    fakeDeviceIdentity.set('device-42');
    const helper = new SocketHelper();
    await expect(helper.connect()).resolves.toBe(true);
    await until(() => server.peers.length === 1, 'the handshake');
    expect(server.peers[0].url).toBe('/ws');
    expect(server.peers[0].headers).toMatchObject({ deviceid: 'device-42', authorization: 'Bearer tok-1' });
  });

  it.each([null, ''])('with token %p answers false, opens nothing and has no channel', async (missing) => {
    token = missing;
    const helper = new SocketHelper();
    await expect(helper.connect()).resolves.toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.peers).toHaveLength(0);
    expect(helper.channel).toBeNull();
    expect(() => helper.messages).toThrow('before a successful connect');
    expect(() => helper.sendMessage({ message_type: 'ads.fetch' })).not.toThrow();
  });

  it('answers true for a refused handshake; the refusal ends the message stream', async () => {
    await server.close();
    server = await startServer({ refuse: true });
    jest.replaceProperty(Env, 'socketUrl', server.url);
    const helper = new SocketHelper();
    await expect(helper.connect()).resolves.toBe(true);
    const { seen, listener } = recorder();
    helper.messages.subscribe(listener);
    await until(() => seen.includes('done'), 'the end of the stream');
    expect(seen[0]).toMatch(/^error:/);
    expect(helper.channel?.isOpen).toBe(false);
  });
});

describe('SocketHelper messages and sendMessage', () => {
  it('sends messages given before the socket opened, in order, once it opens', async () => {
    const helper = new SocketHelper();
    await helper.connect();
    expect(helper.channel?.state).toBe('connecting');
    helper.sendMessage({ message_type: 'ads.fetch' });
    helper.sendMessage({ message_type: 'stream_status', streamStatus: 'ACTIVE' });
    await until(() => server.peers[0]?.received.length === 2, 'the queued frames');
    helper.sendMessage({ message_type: 'stream_status', streamStatus: 'INACTIVE' });
    await until(() => server.peers[0].received.length === 3, 'the third frame');
    expect(server.peers[0].received).toEqual([
      '{"message_type":"ads.fetch"}',
      '{"message_type":"stream_status","streamStatus":"ACTIVE"}',
      '{"message_type":"stream_status","streamStatus":"INACTIVE"}',
    ]);
  });

  it('hands text frames to every listener until it stops listening, then reports the end', async () => {
    const helper = new SocketHelper();
    await helper.connect();
    const a = recorder();
    const b = recorder();
    const stopA = helper.messages.subscribe(a.listener);
    helper.messages.subscribe(b.listener);
    await until(() => server.peers.length === 1 && helper.channel!.isOpen, 'the open socket');
    server.peers[0].socket.send('{"message_type":"ads","ads":[]}');
    await until(() => b.seen.length === 1, 'the first frame');
    stopA();
    server.peers[0].socket.send('not json');
    server.peers[0].socket.close();
    await until(() => b.seen.includes('done'), 'the end of the stream');
    expect(a.seen).toEqual(['data:{"message_type":"ads","ads":[]}']);
    expect(b.seen).toEqual(['data:{"message_type":"ads","ads":[]}', 'data:not json', 'done']);
  });

  it('a listener that throws does not keep the frame from the others', async () => {
    const helper = new SocketHelper();
    await helper.connect();
    const b = recorder();
    helper.messages.subscribe({
      onData: () => {
        throw new Error('boom');
      },
    });
    helper.messages.subscribe(b.listener);
    await until(() => helper.channel?.isOpen === true, 'the open socket');
    server.peers[0].socket.send('x');
    await until(() => b.seen.length === 1, 'the frame');
    expect(b.seen).toEqual(['data:x']);
  });

  it('a second connect replaces the channel and closes the earlier connection', async () => {
    const helper = new SocketHelper();
    await helper.connect();
    const first = helper.channel;
    const earlier = recorder();
    helper.messages.subscribe(earlier.listener);
    await until(() => first?.isOpen === true, 'the first socket');

    token = 'tok-2';
    await helper.connect();
    expect(helper.channel).not.toBe(first);
    await until(() => earlier.seen.includes('done'), 'the first socket to close');
    await until(() => server.peers.length === 2, 'the second handshake');
    expect(server.peers[1].headers.authorization).toBe('Bearer tok-2');

    helper.sendMessage({ message_type: 'ads.fetch' });
    await until(() => server.peers[1].received.length === 1, 'the frame on the new socket');
    expect(server.peers[0].received).toEqual([]);
  });
});

describe('browser socket adapter', () => {
  const web = jest.requireActual<typeof import('@/core/platform/web_socket.web')>(
    '@/core/platform/web_socket.web',
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const WS = require('ws') as SocketCtor;

  it('sends no credentials in the handshake or the address, and sends them first after opening', async () => {
    const events: string[] = [];
    const conn = web.webSocketAdapterFor(WS).open(
      server.url,
      { deviceId: 'browser-1', token: 'tok-9' },
      {
        onOpen: () => {
          events.push('open');
          conn.send('{"message_type":"ads.fetch"}');
        },
        onMessage: () => {},
        onError: () => {},
        onClose: () => {},
      },
    );
    await until(() => server.peers[0]?.received.length === 2, 'two frames');
    const peer = server.peers[0];
    expect(peer.headers.authorization).toBeUndefined();
    expect(peer.headers.deviceid).toBeUndefined();
    expect(peer.url).toBe('/ws');
    expect(JSON.parse(peer.received[0])).toEqual({
      message_type: 'auth',
      deviceId: 'browser-1',
      authorization: 'Bearer tok-9',
    });
    expect(peer.received[1]).toBe('{"message_type":"ads.fetch"}');
    expect(events).toEqual(['open']);
    conn.close();
  });
});
