/*
 * Hands out stream addresses for movie and episode files and refuses them with the error codes the
 * app must handle. Both stream routes find the title and its files first, then pass them to
 * streamAnswer, which applies the device and plan checks. A demo-mode route stores switches per
 * device in the context's store, and those switches steer both the stream checks and the ad breaks
 * offered over the socket.
 */
import type { FastifyRequest } from 'fastify';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { ApiError, invalid, notFound } from '../errors';
import type { DemoUser } from '../store';

import { premiumTitleIdsOfUser } from './downloads';
import { currentSubscriptionOf } from './me';
import { catalogueOf, findTitle, mediaUrl, type CatalogueFile } from './movies';
import type { SocketAd } from './socket';

/** What a browser test can switch for one device. */
export type PlaybackSettings = {
  /** Every stream request answers the device-limit code. */
  deviceLimit?: boolean;
  /** These titles need a paid plan. */
  premiumTitleIds?: string[];
  /** The socket offers an ad break at minute 0 and one at minute 1. */
  adBreaks?: boolean;
};

type State = { byDevice: Map<string, PlaybackSettings> };

/**
 * Creates the map on first use and keeps it in the store, so settings belong to one server.
 */
function stateOf(ctx: DemoContext): State {
  const s = ctx.store.settings as { playback?: State };
  s.playback ??= { byDevice: new Map() };
  return s.playback;
}

/**
 * A request without a device id, or from a device with no settings, gets an empty object, which
 * means no restriction. For a known device this is the stored object itself, so copy it before
 * changing it.
 */
export function playbackSettingsOf(ctx: DemoContext, deviceId: string | null): PlaybackSettings {
  return (deviceId ? stateOf(ctx).byDevice.get(deviceId) : undefined) ?? {};
}

const premiumDenied = () =>
  new ApiError(403, 'PREMIUM_ACCESS_DENIED', 'This title needs a paid subscription');
const deviceLimit = () =>
  new ApiError(403, 'DEVICE_LIMIT_REACHED', 'Your account is streaming on the maximum number of devices');

/**
 * No subscription and a missing end time both count as unpaid. The plan may be a bare id or an
 * object holding one. An end time equal to now has expired, and an unreadable one gives NaN, which
 * also compares as false.
 */
function hasPaidPlan(user: DemoUser, now = Date.now()): boolean {
  const s = currentSubscriptionOf(user);
  if (!s || s.endTime === null) return false;
  const plan = typeof s.premiumPlan === 'string' ? s.premiumPlan : s.premiumPlan._id;
  return plan !== 'plan-free' && Date.parse(s.endTime) > now;
}

function deviceOf(req: FastifyRequest): string | null {
  // Node lower-cases header names, so the app's "deviceId" is found as "deviceid".
  const id = req.headers.deviceid;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The checks a real backend makes before it hands out a stream address. */
function streamAnswer(
  ctx: DemoContext,
  req: FastifyRequest,
  titleId: string,
  files: readonly CatalogueFile[],
  fileId: string,
) {
  const { user } = requireUser(ctx, req);
  // Callers must have found this title already; the non-null mark relies on that.
  const title = findTitle(ctx, titleId)!;
  // A subtitle has resolution 0 and is answered like an unknown file.
  const file = files.find((f) => f._id === fileId && f.resolution > 0);
  if (!file) throw notFound('Video file');
  const settings = playbackSettingsOf(ctx, deviceOf(req));
  // Comes before the plan check, so a device with both switches set gets DEVICE_LIMIT_REACHED even
  // when the account has no paid plan.
  if (settings.deviceLimit) throw deviceLimit();
  // Any one of three sources makes a title premium: its catalogue entry, this device's settings or
  // the list kept for the user.
  const premium =
    title.premium === true ||
    (settings.premiumTitleIds ?? []).includes(title._id) ||
    premiumTitleIdsOfUser(ctx, user.id).includes(title._id);
  if (premium && !hasPaidPlan(user)) throw premiumDenied();
  return { success: true, data: { streamUrl: mediaUrl(ctx, file.path) } };
}

/**
 * Empty text and a repeated parameter, which arrives as an array, are refused just like a missing
 * one.
 */
function queryText(q: Record<string, unknown>, key: string): string {
  const v = q[key];
  if (typeof v !== 'string' || v === '') throw invalid(`"${key}" is required`, key);
  return v;
}

/** Ads offered over the socket to a device that asked for the ad breaks. */
export function adBreaksFor(ctx: DemoContext, deviceId: string): SocketAd[] | null {
  if (!playbackSettingsOf(ctx, deviceId).adBreaks) return null;
  const { titles } = catalogueOf(ctx);
  // Looks at files held directly by titles, so videos of episodes are not considered. Without a
  // match the ad is still offered, with a null address.
  const clip = titles.flatMap((t) => t.files).find((f) => f.resolution > 0 && f.path.endsWith('.mp4'));
  const picture = titles.map((t) => t.contents.backdropPath).find((p) => typeof p === 'string');
  return [
    {
      _id: 'demo-ad-break-video',
      type: 'VIDEO',
      videoUrl: clip ? mediaUrl(ctx, clip.path) : null,
      skippableAfter: 5,
      duration: 0,
    },
    {
      _id: 'demo-ad-break-image',
      type: 'IMAGE',
      imageUrl: typeof picture === 'string' ? mediaUrl(ctx, picture) : null,
      skippableAfter: 5,
      duration: 1,
    },
  ];
}

export const playbackRoutes: RouteModule = (app, ctx) => {
  app.get('/api/movie/:movieId/file/:fileId/s3/stream', async (req) => {
    const { movieId, fileId } = req.params as { movieId: string; fileId: string };
    // Runs before the lookup so that a caller without a session gets 401, not a 404 that depends
    // on the title.
    requireUser(ctx, req);
    const title = findTitle(ctx, movieId);
    if (!title || title.type !== 'MOVIE') throw notFound('Movie');
    return streamAnswer(ctx, req, movieId, title.files, fileId);
  });

  app.get('/api/serie/s3/stream', async (req) => {
    const q = req.query as Record<string, unknown>;
    requireUser(ctx, req);
    const serieId = queryText(q, 'serieId');
    const seasonId = queryText(q, 'seasonId');
    const episodeId = queryText(q, 'episodeId');
    const fileId = queryText(q, 'fileId');
    const title = findTitle(ctx, serieId);
    if (!title || title.type !== 'SERIES') throw notFound('Series');
    const episode = title.playlist.find((s) => s._id === seasonId)?.episodes.find((e) => e._id === episodeId);
    if (!episode) throw notFound('Episode');
    return streamAnswer(ctx, req, serieId, episode.files, fileId);
  });

  // Lets browser tests walk the failure dialogs and the ad breaks; absent outside demo mode.
  app.post('/api/demo/playback', async (req) => {
    if (!ctx.options.demoMode) throw new ApiError(404, 'NOT_FOUND', 'No route POST /api/demo/playback');
    // A missing body becomes an empty object and then fails the deviceId check with a 400.
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.deviceId !== 'string' || b.deviceId === '') {
      throw invalid('deviceId must be a non-empty text', 'deviceId');
    }
    // Settings are merged: sending deviceLimit and later adBreaks leaves both on, and false
    // switches one off. Working on a copy means that a bad key further down leaves the stored
    // settings unchanged.
    const next: PlaybackSettings = { ...playbackSettingsOf(ctx, b.deviceId) };
    for (const key of ['deviceLimit', 'adBreaks'] as const) {
      if (b[key] === undefined) continue;
      if (typeof b[key] !== 'boolean') throw invalid(`${key} must be true or false`, key);
      next[key] = b[key];
    }
    if (b.premiumTitleIds !== undefined) {
      const ids = b.premiumTitleIds;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        throw invalid('premiumTitleIds must be a list of texts', 'premiumTitleIds');
      }
      // The new list replaces the old one, so an empty list clears it.
      next.premiumTitleIds = ids;
    }
    stateOf(ctx).byDevice.set(b.deviceId, next);
    return { success: true, data: next };
  });
};
