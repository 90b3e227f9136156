import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { invalid } from '../errors';

type Json = Record<string, unknown>;

export type DemoReview = {
  _id: string;
  image: string;
  platform: string;
  player: string;
  viewCount: number;
  createdAt: string;
  data: { title: string; url: string; year: number | string | null };
};

let fixture: DemoReview[] | null = null;

/** The review feed, newest first; read-only, so every server shares it. */
export function reviewsOf(): DemoReview[] {
  fixture ??= (
    JSON.parse(readFileSync(path.resolve(__dirname, '../../fixtures/reviews.json'), 'utf8')) as {
      reviews: DemoReview[];
    }
  ).reviews;
  return fixture;
}

const MAX_LIMIT = 100;

function positiveInt(q: Json, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = q[key];
  if (raw === undefined || raw === '') return fallback;
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > max)
    throw invalid(`"${key}" must be an integer from 1 to ${max}`, key);
  return n;
}

export const reviewRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.get('/api/review', async (req) => {
    requireUser(ctx, req);
    const q = req.query as Json;
    const page = positiveInt(q, 'page', 1);
    const limit = positiveInt(q, 'limit', 20, MAX_LIMIT);
    const search = q.search;
    if (search !== undefined && typeof search !== 'string')
      throw invalid('"search" may be given once', 'search');
    const needle = (search ?? '').trim().toLocaleLowerCase('en');
    const items = needle
      ? reviewsOf().filter((r) => r.data.title.toLocaleLowerCase('en').includes(needle))
      : reviewsOf();
    return { success: true, page, limit, data: items.slice((page - 1) * limit, page * limit) };
  });
};
