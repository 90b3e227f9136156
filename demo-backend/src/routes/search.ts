/*
 * Serves the discover record and the autocomplete suggestions, and keeps each user's recent
 * searches. The history is written by a response hook on the title search route, then read by the
 * recommendations handler and shortened by the delete handler. It is one array inside the user's
 * data, changed in place by all of them. Adult titles are filtered when a reply is built, not when
 * a search is stored, so switching the setting back brings them into view again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { optionalUser, requireUser, type DemoContext, type RouteModule } from '../context';
import { ApiError, invalid } from '../errors';
import type { DemoUser } from '../store';

import { catalogueOf, filterTitles, findTitle, type CatalogueTitle } from './movies';

type Json = Record<string, unknown>;

/** One remembered search: the keyword and the first titles it found. */
export type RecentSearch = { keyword: string; titleIds: string[] };

const MAX_KEYWORDS = 10;
const TITLES_PER_SEARCH = 5;
/**
 * Ten keywords with five titles each could give 50 ids; this cap is applied after hidden titles
 * are filtered out.
 */
const MAX_RECENT_TITLES = 20;
const MAX_RECOMMENDATIONS = 10;
const MAX_SUGGESTIONS = 10;

/** The user's recent searches, newest first. */
export function recentSearchesOf(user: DemoUser): RecentSearch[] {
  // Callers get the stored array itself, so their `splice` and `unshift` calls persist. On first
  // use an empty array is stored before it is returned, for the same reason.
  const list = user.data.recentSearches;
  if (Array.isArray(list)) return list as RecentSearch[];
  const fresh: RecentSearch[] = [];
  user.data.recentSearches = fresh;
  return fresh;
}

/** A search moves its keyword to the front; the titles it found join the ones found before. */
export function rememberSearch(user: DemoUser, keyword: string, titleIds: string[]): void {
  const list = recentSearchesOf(user);
  // Keywords are compared exactly, so "Harbor" and "harbor" are two entries.
  const at = list.findIndex((s) => s.keyword === keyword);
  const earlier = at >= 0 ? list.splice(at, 1)[0].titleIds : [];
  // New ids come first and the set keeps the first place of a repeated one: new [a, b] with
  // earlier [b, c] gives [a, b, c]. Beyond five, the ids found earlier fall off.
  const merged = [...new Set([...titleIds.slice(0, TITLES_PER_SEARCH), ...earlier])].slice(
    0,
    TITLES_PER_SEARCH,
  );
  list.unshift({ keyword, titleIds: merged });
  // With one argument `splice` removes everything from index 10 on, so an eleventh keyword pushes
  // out the oldest.
  list.splice(MAX_KEYWORDS);
}

/**
 * Null means the parameter was not given, which hides nothing, just like true. A repeated
 * parameter arrives as an array and is refused.
 */
function adultParam(q: Json): boolean | null {
  const raw = q.adult;
  if (raw === undefined) return null;
  if (raw !== 'true' && raw !== 'false') throw invalid('"adult" must be true or false', 'adult');
  return raw === 'true';
}

function keywordOf(req: FastifyRequest): string {
  const body = req.body as unknown;
  // `typeof null` is also "object", so null needs its own test before the property is read.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw invalid('The body must be a JSON object');
  const keyword = (body as Json).keyword;
  if (typeof keyword !== 'string' || keyword === '')
    throw invalid('"keyword" must be a non-empty text', 'keyword');
  return keyword;
}

const keywordNotFound = () =>
  new ApiError(404, 'KEYWORD_NOT_FOUND', 'This keyword is not in your recent searches');

export const searchRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  // The server records every successful title search of a signed-in user.
  app.addHook('onResponse', async (req, reply) => {
    // `routeOptions.url` is the route's pattern without the query string, so one comparison covers
    // every title search.
    if (req.method !== 'GET' || req.routeOptions.url !== '/api/movie-serie' || reply.statusCode !== 200)
      return;
    const q = req.query as Json;
    if (typeof q.search !== 'string' || q.search.trim() === '') return;
    const user = optionalUser(ctx, req);
    if (!user) return;
    // The hook is not handed the reply's items, so the same query is filtered a second time to
    // learn the ids.
    const { items } = filterTitles(ctx, q);
    rememberSearch(
      user,
      q.search.trim(),
      items.map((t) => t._id),
    );
  });

  app.get('/api/search/recommendations', async (req) => {
    const { user } = requireUser(ctx, req);
    const adult = adultParam(req.query as Json);
    // Only an explicit false hides adult titles.
    const allowed = (t: CatalogueTitle) => adult !== false || !t.contents.adult;
    const { playlists, titles } = catalogueOf(ctx);
    const recent = recentSearchesOf(user);
    // Ids run from the newest search to the oldest; a title found by several keywords keeps its
    // first place.
    const recentIds = [...new Set(recent.flatMap((s) => s.titleIds))];
    // Filters run before the cuts, so a hidden or unknown title makes room for the next one. The
    // titles are copied before `sort`, which works in place and would otherwise reorder the shared
    // catalogue.
    return {
      success: true,
      data: {
        dynamicContents: playlists.map((p) => ({
          _id: p._id,
          title: p.title,
          seeMoreUrl: p.seeMoreUrl,
          movies: p.titleIds
            .map((id) => findTitle(ctx, id))
            .filter((t): t is CatalogueTitle => t !== null && allowed(t))
            .slice(0, 10),
        })),
        recommendations: [...titles]
          .filter(allowed)
          .sort((a, b) => b.views - a.views)
          .slice(0, MAX_RECOMMENDATIONS),
        recentSearch: {
          keywords: recent.map((s) => s.keyword),
          data: recentIds
            .map((id) => findTitle(ctx, id))
            .filter((t): t is CatalogueTitle => t !== null && allowed(t))
            .slice(0, MAX_RECENT_TITLES),
        },
      },
    };
  });

  app.get('/api/search/autocomplete', async (req) => {
    requireUser(ctx, req);
    const q = req.query as Json;
    const searchString = q.searchString ?? '';
    if (typeof searchString !== 'string') throw invalid('"searchString" may be given once', 'searchString');
    // The result is not needed here; the call refuses a bad value even when the blank text below
    // returns early.
    adultParam(q);
    if (searchString.trim() === '') return { success: true, data: [] };
    // The same matching as a title search, so a suggestion always finds something.
    const { items } = filterTitles(ctx, { ...q, search: searchString, page: '1', limit: '100' });
    // Titles with the same name give one suggestion. `page` and `limit` come after the spread
    // above, so the client's own values cannot change which matches are looked at.
    const data = [...new Set(items.map((t) => t.contents.title))].slice(0, MAX_SUGGESTIONS);
    return { success: true, data };
  });

  app.delete('/api/search/keywords', async (req) => {
    const { user } = requireUser(ctx, req);
    const keyword = keywordOf(req);
    const list = recentSearchesOf(user);
    const at = list.findIndex((s) => s.keyword === keyword);
    // Without this check `splice(-1, 1)` would remove the last entry, the user's oldest search.
    if (at < 0) throw keywordNotFound();
    list.splice(at, 1);
    return { success: true, message: 'Keyword removed' };
  });
};
