// Browsers cannot set handshake headers, and the token must never go into the
// address: the first frame after opening carries the credentials instead.
export type SocketAuth = { deviceId: string; token: string };

export type SocketEvents = {
  onOpen(): void;
  onMessage(text: string): void;
  onError(error: Error): void;
  onClose(code: number, reason: string): void;
};

export interface SocketConnection {
  send(text: string): void;
  close(): void;
}

export interface WebSocketAdapter {
  open(url: string, auth: SocketAuth, events: SocketEvents): SocketConnection;
}

export type SocketCtor = new (
  url: string,
  protocols?: string | string[] | null,
  options?: { headers: Record<string, string> },
) => {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
};

export function socketErrorOf(event: unknown): Error {
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'WebSocket connection failed');
}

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
