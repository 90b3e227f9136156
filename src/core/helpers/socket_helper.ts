import { Env } from '@/config/env';
import { DeviceInfoHelper } from '@/core/helpers/device_info_helper';
import { webSocket, type SocketAuth, type SocketConnection } from '@/core/platform/web_socket';
import { sl } from '@/core/service_locator';
import { debugLog } from '@/core/utils/common/debug_log';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

/** A listener of one connection's frames; `onError` and `onDone` end nothing by themselves. */
export type SocketMessageListener = {
  onData(text: string): void;
  onError?(error: Error): void;
  /** The connection has closed; no frame follows. */
  onDone?(): void;
};

/** The incoming text frames of one connection, as a listener set. */
export interface SocketMessages {
  /** Answers the function that stops listening. */
  subscribe(listener: SocketMessageListener): () => void;
}

type ChannelState = 'connecting' | 'open' | 'closed';

/** One connection: frames sent before it opens are kept and sent, in order, on open. */
export class SocketChannel implements SocketMessages {
  private readonly listeners = new Set<SocketMessageListener>();
  private readonly pending: string[] = [];
  private connectionState: ChannelState = 'connecting';
  private readonly connection: SocketConnection;

  constructor(url: string, auth: SocketAuth) {
    this.connection = webSocket.open(url, auth, {
      onOpen: () => {
        if (this.connectionState !== 'connecting') return;
        this.connectionState = 'open';
        for (const text of this.pending.splice(0)) this.write(text);
      },
      onMessage: (text) => this.each((l) => l.onData(text)),
      onError: (error) => this.each((l) => l.onError?.(error)),
      onClose: () => {
        if (this.connectionState === 'closed') return;
        this.connectionState = 'closed';
        this.pending.length = 0;
        this.each((l) => l.onDone?.());
        this.listeners.clear();
      },
    });
  }

  get state(): ChannelState {
    return this.connectionState;
  }

  get isOpen(): boolean {
    return this.connectionState === 'open';
  }

  subscribe(listener: SocketMessageListener): () => void {
    if (this.connectionState === 'closed') {
      queueMicrotask(() => listener.onDone?.());
      return () => {};
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sent at once when open, kept until open while connecting, dropped once closed. */
  send(text: string): void {
    if (this.connectionState === 'open') this.write(text);
    else if (this.connectionState === 'connecting') this.pending.push(text);
    else debugLog('Socket message dropped: the connection is closed');
  }

  close(): void {
    this.connection.close();
  }

  /** A socket that is already closing refuses frames; such a frame is dropped. */
  private write(text: string): void {
    try {
      this.connection.send(text);
    } catch (e) {
      debugLog(`Socket message dropped: ${String(e)}`);
    }
  }

  private each(call: (listener: SocketMessageListener) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        call(listener);
      } catch (e) {
        debugLog(`Socket listener failed: ${String(e)}`);
      }
    }
  }
}

/** The app's one WebSocket client. */
export class SocketHelper {
  /** The current connection; null until the first `connect` that had a token. */
  channel: SocketChannel | null = null;

  /**
   * Starts a new connection with the device id and the token in its handshake.
   * False, with nothing changed, when no token is stored; true as soon as the
   * attempt has started (a refused connection shows up on `messages`).
   */
  async connect(): Promise<boolean> {
    const [device, token] = await Promise.all([
      DeviceInfoHelper.getDeviceInfo(),
      sl.get(AuthUsecase).getToken(),
    ]);
    if (!token) return false;
    const previous = this.channel;
    this.channel = new SocketChannel(Env.socketUrl, { deviceId: device.deviceId, token });
    // Its users have stopped listening by now; an open socket per player visit would pile up.
    previous?.close();
    return true;
  }

  get messages(): SocketMessages {
    if (!this.channel) throw new Error('SocketHelper.messages read before a successful connect');
    return this.channel;
  }

  /** A message with no connection to go on is dropped. */
  sendMessage(message: Record<string, unknown>): void {
    if (!this.channel) {
      debugLog('Socket message dropped: not connected');
      return;
    }
    this.channel.send(JSON.stringify(message));
  }
}
