/* eslint-disable @typescript-eslint/no-require-imports */
import type { SocketCtor, WebSocketAdapter } from '@/core/platform/web_socket';

// The native adapter itself, over the `ws` client, which takes handshake headers
// the same way React Native's WebSocket does: tests talk to a real local server.
const actual = jest.requireActual<typeof import('@/core/platform/web_socket')>('@/core/platform/web_socket');
const WS = require('ws') as unknown as SocketCtor;

export const { webSocketAdapterFor, socketErrorOf } = actual;
export const webSocket: WebSocketAdapter = actual.webSocketAdapterFor(WS);
