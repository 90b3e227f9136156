/*
 * Serves the review feed with paging and title search, and a small HTML page that plays a video
 * for short-video reviews. Both routes read the list that reviewsOf loads once; the feed needs a
 * signed-in user, while the page does not.
 */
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

/**
 * Missing or empty text gives the fallback. Other values must be plain digits, so "-1", "2.5",
 * "1e3" and a key given twice become NaN and are refused.
 */
function positiveInt(q: Json, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = q[key];
  if (raw === undefined || raw === '') return fallback;
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > max)
    throw invalid(`"${key}" must be an integer from 1 to ${max}`, key);
  return n;
}

/**
 * Writes numeric entities, so "&" becomes "&#38;". Quotes are covered too, which makes the result
 * fit for quoted attributes as well as text.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The short-video page a review's web view opens. Review addresses name the
 * platform's embed host; the browser tests route that host here.
 */
function shortVideoPage(publicUrl: string, review: DemoReview | null): string {
  const title = escapeHtml(review?.data.title ?? 'Video not found');
  // Every review plays the same clip; without a review the page has only its title.
  const video = review
    ? `<video src="${escapeHtml(publicUrl)}/media/videos/clip-1_360.mp4" autoplay muted loop playsinline controls></video>`
    : '';
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}
main{display:flex;flex-direction:column;height:100%}video{flex:1;width:100%;min-height:0;object-fit:contain;background:#000}
h1{font-size:16px;margin:12px 14px}</style></head><body><main>${video}<h1>${title}</h1></main></body></html>`;
}

export const reviewRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.get('/embed/v2/:videoId', async (req, reply) => {
    const { videoId } = req.params as { videoId: string };
    // The whole tail "/embed/v2/" plus the id has to match, so the last part of a longer id finds
    // nothing.
    const review =
      reviewsOf().find((r) => r.player === 'TTPlayer' && r.data.url.endsWith(`/embed/v2/${videoId}`)) ?? null;
    // The policy blocks everything but media and inline styles; the page's own style block needs
    // the latter.
    return reply
      .code(review ? 200 : 404)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; media-src *; style-src 'unsafe-inline'")
      .send(shortVideoPage(ctx.options.publicUrl, review));
  });

  app.get('/api/review', async (req) => {
    requireUser(ctx, req);
    const q = req.query as Json;
    const page = positiveInt(q, 'page', 1);
    const limit = positiveInt(q, 'limit', 20, MAX_LIMIT);
    const search = q.search;
    if (search !== undefined && typeof search !== 'string')
      throw invalid('"search" may be given once', 'search');
    // A search of spaces only becomes empty and returns the whole feed. The fixed locale, used on
    // titles too, keeps matching independent of the server's language.
    const needle = (search ?? '').trim().toLocaleLowerCase('en');
    const items = needle
      ? reviewsOf().filter((r) => r.data.title.toLocaleLowerCase('en').includes(needle))
      : reviewsOf();
    // Page 2 with limit 20 takes indexes 20 to 39. A page past the end is an empty list, not an
    // error, and slice leaves the shared feed untouched.
    return { success: true, page, limit, data: items.slice((page - 1) * limit, page * limit) };
  });
};
