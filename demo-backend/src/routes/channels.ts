/*
 * Serves the live and sport channels to signed-in users, as pages and grouped by category, plus
 * the list of live categories. Channels come from one fixture, and their media paths are turned
 * into addresses on this server as each answer is built.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { requireUser, type DemoContext, type RouteModule } from '../context';

import { pageOf } from './categories';
import { mediaUrl } from './movies';

type StoredChannel = {
  title: string;
  category: string;
  logoPath: string;
  /**
   * A channel may have several named sources here, a single streamPath below, or both; the answer
   * always has a streamPaths array, but streamPath only when it is stored.
   */
  streamPaths?: { url: string; name: string }[];
  streamPath?: string;
  detail?: string;
};
type ChannelFixture = { live: StoredChannel[]; sport: StoredChannel[] };

/**
 * Loaded once per process and never changed here, because channelJson builds new objects and
 * leaves the stored ones alone.
 */
let fixture: ChannelFixture | null = null;

function channelFixture(): ChannelFixture {
  fixture ??= JSON.parse(
    readFileSync(path.resolve(__dirname, '../../fixtures/channels.json'), 'utf8'),
  ) as ChannelFixture;
  return fixture;
}

/** A channel as the app reads it; media paths become addresses on this server. */
function channelJson(ctx: DemoContext, c: StoredChannel) {
  return {
    title: c.title,
    category: c.category,
    logoPath: mediaUrl(ctx, c.logoPath),
    streamPaths: (c.streamPaths ?? []).map((s) => ({ name: s.name, url: mediaUrl(ctx, s.url) })),
    ...(c.streamPath !== undefined ? { streamPath: mediaUrl(ctx, c.streamPath) } : {}),
    ...(c.detail !== undefined ? { detail: c.detail } : {}),
  };
}

/** Category names in the order they first appear. */
function categoriesOf(list: StoredChannel[]): string[] {
  // A Set keeps insertion order, so News, Kids, News gives News, Kids.
  return [...new Set(list.map((c) => c.category))];
}

/**
 * Groups follow the order of first appearance, and channels keep their list order within a group.
 */
function grouped(ctx: DemoContext, list: StoredChannel[]) {
  return categoriesOf(list).map((category) => ({
    category,
    channels: list.filter((c) => c.category === category).map((c) => channelJson(ctx, c)),
  }));
}

export const channelRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  // Registers the same two routes for each family; the key selects the matching list in the
  // fixture.
  for (const [family, prefix] of [
    ['live', '/api/channel'],
    ['sport', '/api/sport-channel'],
  ] as const) {
    app.get(prefix, async (req) => {
      requireUser(ctx, req);
      const list = channelFixture()[family].map((c) => channelJson(ctx, c));
      return { success: true, ...pageOf(req, list) };
    });

    app.get(`${prefix}/category-grouped`, async (req) => {
      requireUser(ctx, req);
      return { success: true, data: grouped(ctx, channelFixture()[family]) };
    });
  }

  app.get('/api/channel/categories', async (req) => {
    requireUser(ctx, req);
    // Covers live channels only, in the same order as the live groups.
    return { success: true, data: categoriesOf(channelFixture().live) };
  });
};
