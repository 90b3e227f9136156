/*
 * Runs the player's WebSocket endpoint: it ties a connection to a session, then answers the frames
 * that arrive on it. The session comes from the handshake header or, in demo mode, from a first
 * "auth" frame, and no other frame is answered before that. Later frames are parsed to an object
 * and handled by their `message_type`. The advertisement list and the stream statuses are kept in
 * the store's settings, so all connections of one context share them.
 */
import type { WebSocket } from '@fastify/websocket';

import { bearerToken, type DemoContext, type RouteModule } from '../context';
import { unauthorized } from '../errors';
import type { Session } from '../store';

import { adBreaksFor } from './playback';

export const SOCKET_PATH = '/';
/** Close code for a socket whose credentials are missing or wrong. */
export const SOCKET_UNAUTHORIZED = 4401;
/**
 * The first frame stops this clock whether or not its credentials are right.
 */
export const AUTH_FRAME_TIMEOUT_MS = 10_000;

export type SocketAd = {
  _id: string;
  type: 'TEXT' | 'VIDEO' | 'IMAGE';
  videoUrl?: string | null;
  imageUrl?: string | null;
  text?: string | null;
  skippableAfter?: number;
  duration?: number;
};

type SocketSettings = {
  socketAds?: SocketAd[];
  /** Last stream status per session token. */
  socketStreamStatus?: Map<string, 'ACTIVE' | 'INACTIVE'>;
};

/** What "ads.fetch" answers; tests and later features may replace the list. */
export function socketAds(ctx: DemoContext): SocketAd[] {
  const s = ctx.store.settings as SocketSettings;
  // Created only when absent, so a list placed in the settings beforehand is kept, and changes to
  // the returned array show in later answers.
  s.socketAds ??= [
    {
      _id: 'demo-ad-text',
      type: 'TEXT',
      text: 'Welcome to the Movie App demo.',
      duration: 0,
      skippableAfter: 5,
    },
  ];
  return s.socketAds;
}

export function streamStatuses(ctx: DemoContext): Map<string, 'ACTIVE' | 'INACTIVE'> {
  const s = ctx.store.settings as SocketSettings;
  s.socketStreamStatus ??= new Map();
  return s.socketStreamStatus;
}

function sessionOf(ctx: DemoContext, authorization: unknown): Session | null {
  if (typeof authorization !== 'string') return null;
  // Wrapping the text as a request puts the auth frame through the same parsing as the header, so
  // both need the same form.
  const token = bearerToken({ headers: { authorization } } as Parameters<typeof bearerToken>[0]);
  return token ? (ctx.store.sessions.get(token) ?? null) : null;
}

/**
 * Broken JSON, null, arrays and bare values all become null, which leaves callers with one case to
 * refuse.
 */
function parse(raw: unknown): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(String(raw));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function answer(ctx: DemoContext, socket: WebSocket, session: Session, msg: Record<string, unknown> | null) {
  const send = (body: Record<string, unknown>) => socket.send(JSON.stringify(body));
  if (!msg || typeof msg.message_type !== 'string') {
    send({ message_type: 'error', message: 'A frame must be a JSON object with a text "message_type"' });
    return;
  }
  switch (msg.message_type) {
    case 'ads.fetch':
      // `??` falls back only on null or undefined, so an empty list of ad breaks is sent as it is.
      send({ message_type: 'ads', ads: adBreaksFor(ctx, session.deviceId) ?? socketAds(ctx) });
      return;
    case 'stream_status':
      if (msg.streamStatus !== 'ACTIVE' && msg.streamStatus !== 'INACTIVE') {
        send({ message_type: 'error', message: '"streamStatus" must be "ACTIVE" or "INACTIVE"' });
        return;
      }
      // Keyed by token, so a session that reconnects overwrites its earlier status. The client
      // gets no reply.
      streamStatuses(ctx).set(session.token, msg.streamStatus);
      return;
    default:
      // An unknown type costs the client an error frame, not its connection.
      send({ message_type: 'error', message: `Unknown message_type "${msg.message_type}"` });
  }
}

/**
 * The player's socket. Native clients authenticate in the handshake headers;
 * browsers cannot set those, so in demo mode only the first frame may carry them.
 */
export const socketRoutes: RouteModule = (app, ctx) => {
  app.get(
    SOCKET_PATH,
    {
      websocket: true,
      preValidation: async (req) => {
        const header = req.headers.authorization;
        // Only a missing header is let through in demo mode; one that is present but wrong is
        // still refused during the handshake.
        if (header === undefined && ctx.options.demoMode) return;
        if (!sessionOf(ctx, header)) throw unauthorized();
      },
    },
    (socket, req) => {
      // Null here means the socket was let in without a header, and only such a socket gets the
      // timer.
      let session = sessionOf(ctx, req.headers.authorization);
      const timer = session
        ? null
        : setTimeout(() => socket.close(SOCKET_UNAUTHORIZED, 'Unauthorized'), AUTH_FRAME_TIMEOUT_MS);
      // Keeps the timer from outliving a socket that closes before its first frame.
      socket.on('close', () => {
        if (timer) clearTimeout(timer);
      });
      socket.on('message', (raw: unknown) => {
        const msg = parse(raw);
        if (session) {
          answer(ctx, socket, session, msg);
          return;
        }
        if (timer) clearTimeout(timer);
        // A good auth frame is not acknowledged; the session is simply set, and the next frame is
        // answered. An unreadable frame counts as a failed sign-in and closes the socket.
        session = msg?.message_type === 'auth' ? sessionOf(ctx, msg.authorization) : null;
        if (!session) socket.close(SOCKET_UNAUTHORIZED, 'Unauthorized');
      });
    },
  );
};
