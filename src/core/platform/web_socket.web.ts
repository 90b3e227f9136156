// Browsers cannot set handshake headers, and the token must never go into the
// address: the first frame after opening carries the credentials instead.
import { socketErrorOf, type SocketCtor, type WebSocketAdapter } from './web_socket_types';

export * from './web_socket_types';

export function webSocketAdapterFor(Ctor: SocketCtor): WebSocketAdapter {
  return {
    open(url, auth, events) {
      const socket = new Ctor(url);
      socket.onopen = () => {
        socket.send(
          JSON.stringify({
            message_type: 'auth',
            deviceId: auth.deviceId,
            authorization: `Bearer ${auth.token}`,
          }),
        );
        events.onOpen();
      };
      socket.onmessage = (e) => {
        if (typeof e.data === 'string') events.onMessage(e.data);
      };
      socket.onerror = (e) => events.onError(socketErrorOf(e));
      socket.onclose = (e) => events.onClose(e.code, e.reason);
      return {
        send: (text) => socket.send(text),
        close: () => socket.close(1000),
      };
    },
  };
}

export const webSocket: WebSocketAdapter = {
  open: (url, auth, events) =>
    webSocketAdapterFor(globalThis.WebSocket as unknown as SocketCtor).open(url, auth, events),
};
