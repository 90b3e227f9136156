/*
 * Serves the genre list and the category groups to signed-in users, and provides the paging that
 * other list routes share. Genres come from the movie catalogue and are cut into pages, while the
 * groups come from a fixture file and are sent whole.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { invalid } from '../errors';

import { catalogueOf } from './movies';

type CategoryGroup = { title: string; data: { title: string; query: Record<string, string> }[] };

/**
 * Read from disk on first use and then kept for the whole process, so every server in it shares
 * the same groups and edits to the file need a restart.
 */
let groups: CategoryGroup[] | null = null;

function categoryGroups(): CategoryGroup[] {
  groups ??= (
    JSON.parse(readFileSync(path.resolve(__dirname, '../../fixtures/categories.json'), 'utf8')) as {
      groups: CategoryGroup[];
    }
  ).groups;
  return groups;
}

const MAX_LIMIT = 100;

function intQuery(req: FastifyRequest, key: string, fallback: number, max: number): number {
  const raw = (req.query as Record<string, unknown>)[key];
  if (raw === undefined || raw === '') return fallback;
  // Only plain digits pass: "-1", "2.5", "1e3" and repeated keys become NaN and are refused below.
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > max) {
    throw invalid(`"${key}" must be an integer from 1 to ${max}`, key);
  }
  return n;
}

/** One page of a list by the "page" and "limit" query values (1-based, 20 by default). */
export function pageOf<T>(req: FastifyRequest, items: readonly T[]) {
  const page = intQuery(req, 'page', 1, Number.MAX_SAFE_INTEGER);
  const limit = intQuery(req, 'limit', 20, MAX_LIMIT);
  // Page 2 with limit 5 takes indexes 5 to 9. A page past the end gives an empty list.
  return { page, limit, data: items.slice((page - 1) * limit, page * limit) };
}

export const categoryRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.get('/api/genre', async (req) => {
    requireUser(ctx, req);
    return { success: true, ...pageOf(req, catalogueOf(ctx).genres) };
  });

  // Each item's query is what the category's title list adds to "/api/movie-serie".
  app.get('/api/dynamic-category', async (req) => {
    requireUser(ctx, req);
    return { success: true, data: categoryGroups() };
  });
};
