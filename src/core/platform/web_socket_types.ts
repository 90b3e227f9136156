export type SocketAuth = { deviceId: string; token: string };

export type SocketEvents = {
  onOpen(): void;
  /** A text frame; binary frames are not part of the protocol and are dropped. */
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

/** The parts of a WebSocket class used here; React Native's and the `ws` package's both fit. */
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
