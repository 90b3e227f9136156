/*
 * Opens a socket that authenticates during the handshake and forwards its events to the caller's
 * callbacks. The constructor is a parameter, so the same wiring works with any fitting class.
 */
import { socketErrorOf, type SocketCtor, type WebSocketAdapter } from './web_socket_types';

export * from './web_socket_types';

/** Native sockets carry the device id and the token in the handshake headers. */
export function webSocketAdapterFor(Ctor: SocketCtor): WebSocketAdapter {
  return {
    open(url, auth, events) {
      // The empty list requests no subprotocol; it fills the second place so that the headers can
      // be third.
      const socket = new Ctor(url, [], {
        headers: { deviceId: auth.deviceId, authorization: `Bearer ${auth.token}` },
      });
      socket.onopen = () => events.onOpen();
      socket.onmessage = (e) => {
        if (typeof e.data === 'string') events.onMessage(e.data);
      };
      socket.onerror = (e) => events.onError(socketErrorOf(e));
      socket.onclose = (e) => events.onClose(e.code, e.reason);
      return {
        send: (text) => socket.send(text),
        // 1000 is the WebSocket code for normal closure.
        close: () => socket.close(1000),
      };
    },
  };
}

export const webSocket: WebSocketAdapter = {
  open: (url, auth, events) =>
    webSocketAdapterFor(globalThis.WebSocket as unknown as SocketCtor).open(url, auth, events),
};
