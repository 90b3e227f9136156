import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { requireUser, type DemoContext, type RouteModule } from '../context';

import { mediaUrl } from './movies';

/** A banner as kept here; `image` is a path under the media folder. */
export type StoredBanner = { title: string; description: string; image: string };

const FIXTURE = path.resolve(__dirname, '../../fixtures/banners.json');

/** This server's banners, in carousel order; tests may change them. */
export function bannersOf(ctx: DemoContext): StoredBanner[] {
  let list = ctx.store.settings.banners as StoredBanner[] | undefined;
  if (!list) {
    list = JSON.parse(readFileSync(FIXTURE, 'utf8')) as StoredBanner[];
    ctx.store.settings.banners = list;
  }
  return list;
}

export const bannerRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  // The app shows the picture address as it comes, so it must be absolute.
  app.get('/api/ads/board', async (req) => {
    requireUser(ctx, req);
    const data = bannersOf(ctx).map((b) => ({ ...b, image: mediaUrl(ctx, b.image) }));
    return { success: true, message: 'Banner list', data };
  });
};
