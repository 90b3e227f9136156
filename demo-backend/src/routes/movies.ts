/*
 * Serves the catalogue of movies and series with its media files, and takes the app's reports
 * about downloads, ad views and watching. All API routes work on one in-memory state per server,
 * which is made from a JSON fixture on first use and kept in the store's settings. Each of them
 * first requires a user, then checks its input with small parsers that throw on bad values, and
 * only then changes the state, so a refused request leaves no trace. The static media routes stand
 * apart and ask for no user.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { invalid, notFound } from '../errors';

/**
 * Resolved from this source folder, so the directory the process was started in does not matter.
 */
const FIXTURES = path.resolve(__dirname, '../../fixtures');
/**
 * The catalogue file lies beside this folder, not in it, and so outside what the static routes
 * serve.
 */
export const MEDIA_ROOT = path.join(FIXTURES, 'media');

/**
 * Values are `unknown`, which forces a check or a cast before use.
 */
type Json = Record<string, unknown>;

export type CatalogueFile = Json & { _id: string; path: string; name: string; resolution: number };
export type CatalogueEpisode = Json & { _id: string; files: CatalogueFile[] };
export type CatalogueSeason = Json & { _id: string; episodes: CatalogueEpisode[] };
/**
 * The named fields give types to the filters and counters. The `Json` part lets further fields of
 * the fixture pass into the answers unchanged.
 */
export type CatalogueTitle = Json & {
  _id: string;
  type: 'MOVIE' | 'SERIES';
  views: number;
  downloads: number;
  createdAt: string;
  files: CatalogueFile[];
  playlist: CatalogueSeason[];
  contents: Json & {
    adult: boolean;
    title: string;
    originalTitle: string;
    genres: { id: number; name: string }[];
    releaseDate: string | null;
    networks: { name: string }[];
    originalCountryList: string[];
  };
};
/**
 * The order of `titleIds` is the order shown, and repeats are allowed. Each id must name a title
 * of the catalogue, because the playlists route reads the title it finds without a check.
 */
export type CataloguePlaylist = { _id: string; title: string; seeMoreUrl: string; titleIds: string[] };
export type Catalogue = {
  genres: { id: number; name: string }[];
  servers: { _id: string; cloudName: string }[];
  titles: CatalogueTitle[];
  playlists: CataloguePlaylist[];
};

/**
 * `playlistId` and `episodeId` are either both set, for an episode, or both null, for a file of
 * the title itself. `locate` enforces this before a record is made.
 */
export type WatchRecord = {
  userId: string;
  movie: string;
  fileId: string;
  watchedAt: string;
  watchedDuration: number;
  playlistId: string | null;
  episodeId: string | null;
};

type CatalogueState = { catalogue: Catalogue; watched: WatchRecord[]; adViews: Json[] };

/**
 * Holds the text and not the parsed object: the file is read once per process, while each server
 * parses its own copy and can change its counters without affecting another.
 */
let fixture: string | null = null;

/** This server's own copy of the catalogue: counters change per server, not in the fixture. */
export function catalogueOf(ctx: DemoContext): Catalogue {
  return stateOf(ctx).catalogue;
}

function stateOf(ctx: DemoContext): CatalogueState {
  let state = ctx.store.settings.catalogue as CatalogueState | undefined;
  if (!state) {
    fixture ??= readFileSync(path.join(FIXTURES, 'catalogue.json'), 'utf8');
    state = { catalogue: JSON.parse(fixture) as Catalogue, watched: [], adViews: [] };
    ctx.store.settings.catalogue = state;
  }
  return state;
}

/**
 * Returns the live object, so a change made to it lasts and shows up in later answers.
 */
export function findTitle(ctx: DemoContext, id: string): CatalogueTitle | null {
  return catalogueOf(ctx).titles.find((t) => t._id === id) ?? null;
}

/** The watch reports the app sent, oldest first. */
export function watchRecordsOf(ctx: DemoContext): WatchRecord[] {
  return stateOf(ctx).watched;
}

/** Address of a media file (video, image) as the player or a download fetches it. */
export function mediaUrl(ctx: DemoContext, filePath: string): string {
  // Leading slashes are dropped so that "/videos/a.mp4" and "videos/a.mp4" give the same address.
  return `${ctx.options.publicUrl}/media/${filePath.replace(/^\/+/, '')}`;
}

const MAX_LIMIT = 100;

function intParam(
  q: Json,
  key: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = q[key];
  if (raw === undefined || raw === '') return fallback;
  // Digits only, so "-1", "1.5" and "1e3" become NaN, as does a parameter given twice, which
  // arrives as an array.
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  // `isSafeInteger` refuses NaN as well as digit strings too long to be held exactly.
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw invalid(`"${key}" must be an integer from ${min} to ${max}`, key);
  }
  return n;
}

/**
 * Null means that the parameter is absent. An empty value comes back as it is, and the callers
 * deal with it.
 */
function textParam(q: Json, key: string): string | null {
  const raw = q[key];
  if (raw === undefined) return null;
  if (typeof raw !== 'string') throw invalid(`"${key}" may be given once`, key);
  return raw;
}

/**
 * Three answers are possible: true, false, and null for not given. The adult filter relies on
 * this, since only an explicit false hides titles.
 */
function boolParam(q: Json, key: string): boolean | null {
  const raw = textParam(q, key);
  if (raw === null) return null;
  if (raw !== 'true' && raw !== 'false') throw invalid(`"${key}" must be true or false`, key);
  return raw === 'true';
}

const fold = (s: string) => s.toLocaleLowerCase('en');

/** Titles answered by "/api/movie-serie" and by the playlists' see-more paths. */
export function filterTitles(
  ctx: DemoContext,
  q: Json,
): { items: CatalogueTitle[]; page: number; limit: number } {
  // All parameters are read before any filtering, so a bad one is refused even if the others match
  // nothing.
  const catalogue = catalogueOf(ctx);
  const page = intParam(q, 'page', 1, 1);
  const limit = intParam(q, 'limit', 20, 1, MAX_LIMIT);
  const type = textParam(q, 'type');
  if (type !== null && type !== 'MOVIE' && type !== 'SERIES')
    throw invalid('"type" must be MOVIE or SERIES', 'type');
  const search = textParam(q, 'search');
  const genreText = textParam(q, 'genreId');
  if (genreText !== null && !/^\d+$/.test(genreText)) throw invalid('"genreId" must be a number', 'genreId');
  const popular = boolParam(q, 'popular');
  const adult = boolParam(q, 'adult');
  const idsText = textParam(q, 'movieIds');
  const playlistId = textParam(q, 'playlistId');
  const country = textParam(q, 'country');
  const network = textParam(q, 'network');
  const year = textParam(q, 'year');

  // Newest first. The copy protects the catalogue's own order, because `sort` works in place, and
  // comparing as text needs dates in one common format.
  let items = [...catalogue.titles].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  // An id list replaces the default order with the order asked. Unknown ids drop out.
  if (idsText !== null) {
    const ids = idsText.split(',').filter(Boolean);
    items = ids
      .map((id) => catalogue.titles.find((t) => t._id === id))
      .filter((t): t is CatalogueTitle => !!t);
  }
  // The playlist's order wins over the one before it. Checking against `items` keeps just the
  // titles that an id list also allowed, and works by identity because both come from the same
  // catalogue.
  if (playlistId !== null) {
    const playlist = catalogue.playlists.find((p) => p._id === playlistId);
    if (!playlist) throw notFound('Playlist');
    // A title listed twice in a playlist shows once.
    items = [...new Set(playlist.titleIds)]
      .map((id) => catalogue.titles.find((t) => t._id === id)!)
      .filter((t) => items.includes(t));
  }
  if (type) items = items.filter((t) => t.type === type);
  if (adult === false) items = items.filter((t) => !t.contents.adult);
  if (genreText !== null)
    items = items.filter((t) => t.contents.genres.some((g) => g.id === Number(genreText)));
  if (country !== null)
    items = items.filter((t) => t.contents.originalCountryList.some((c) => fold(c) === fold(country)));
  if (network !== null)
    items = items.filter((t) => t.contents.networks.some((n) => fold(n.name) === fold(network)));
  // The dash makes the year match whole: "2024" finds "2024-05-01", but "202" finds nothing. A
  // title without a date does not match.
  if (year !== null) items = items.filter((t) => (t.contents.releaseDate ?? '').startsWith(`${year}-`));
  // A search of blanks counts as no search. Otherwise the trimmed text is looked for in both the
  // title and the original title.
  if (search !== null && search.trim() !== '') {
    const needle = fold(search.trim());
    items = items.filter((t) =>
      [t.contents.title, t.contents.originalTitle].some((s) => fold(s).includes(needle)),
    );
  }
  // Runs after the filters and overrides any earlier order. The sort is stable, so titles with
  // equal views stay as they were.
  if (popular === true) items = [...items].sort((a, b) => b.views - a.views);
  // Page 2 with a limit of 20 takes items 20 to 39. A page past the end is an empty list, not an
  // error, and tells the app to stop.
  return { items: items.slice((page - 1) * limit, page * limit), page, limit };
}

type Body = Json | null;

function bodyOf(req: FastifyRequest): Json {
  const body = req.body as Body;
  // `typeof` also says "object" for null and for arrays, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw invalid('The body must be a JSON object');
  return body;
}

/**
 * The overloads spare callers a null check on required fields.
 */
function text(body: Json, key: string, required: true): string;
function text(body: Json, key: string, required: false): string | null;
function text(body: Json, key: string, required: boolean): string | null {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) throw invalid(`"${key}" is required`, key);
    return null;
  }
  // An empty text is refused even for an optional field, so after this call null is the one sign
  // of a missing value. `locate` depends on that.
  if (typeof v !== 'string' || v === '') throw invalid(`"${key}" must be a non-empty text`, key);
  return v;
}

function wholeNumber(body: Json, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
    throw invalid(`"${key}" must be a whole number`, key);
  return v;
}

/**
 * Three or six digits for the fraction and no zone: "2024-05-01T09:05:03.040" passes,
 * "2024-05-01T09:05:03Z" does not.
 */
const LOCAL_DATE_TIME_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** The title, and for an episode its season and episode, or a 400/404. */
function locate(ctx: DemoContext, titleId: string, playlistId: string | null, episodeId: string | null) {
  const title = findTitle(ctx, titleId);
  if (!title) throw notFound('Movie');
  // True when exactly one of the two is missing. The error then names the missing one.
  if ((playlistId === null) !== (episodeId === null)) {
    throw invalid(
      '"playlistId" and "episodeId" go together',
      playlistId === null ? 'playlistId' : 'episodeId',
    );
  }
  if (playlistId === null) return { title, files: title.files };
  const season = title.playlist.find((s) => s._id === playlistId);
  // The episode is sought inside its season, so the id of another season's episode is not found.
  // An unknown season ends in the same 404.
  const episode = season?.episodes.find((e) => e._id === episodeId);
  if (!episode) throw notFound('Episode');
  return { title, files: episode.files };
}

export const movieRoutes: RouteModule = async (app: FastifyInstance, ctx: DemoContext) => {
  // Videos and images; subtitles come from the content-delivery prefix. Both answer ranges.
  await app.register(fastifyStatic, {
    root: MEDIA_ROOT,
    prefix: '/media/',
    decorateReply: false,
    index: false,
  });
  // `decorateReply` is off for both registrations, because a second one in the same scope would
  // fail on adding the same reply method again.
  await app.register(fastifyStatic, {
    root: path.join(MEDIA_ROOT, 'subtitles'),
    prefix: '/cdn/subtitles/',
    decorateReply: false,
    index: false,
  });

  app.get('/api/movie-serie', async (req) => {
    requireUser(ctx, req);
    const { items, page, limit } = filterTitles(ctx, req.query as Json);
    return { success: true, page, limit, data: items };
  });

  app.get('/api/dynamic-playlists', async (req) => {
    requireUser(ctx, req);
    const adult = boolParam(req.query as Json, 'adult');
    const { playlists, titles } = catalogueOf(ctx);
    // Adult titles are removed before the cut to 10, so hidden ones do not use up places. The rest
    // is reached through the see-more path.
    return {
      success: true,
      data: playlists.map((p) => ({
        _id: p._id,
        title: p.title,
        seeMoreUrl: p.seeMoreUrl,
        movies: [...new Set(p.titleIds)]
          .map((id) => titles.find((t) => t._id === id)!)
          .filter((t) => adult !== false || !t.contents.adult)
          .slice(0, 10),
      })),
    };
  });

  app.post('/api/movie-serie/download-count', async (req) => {
    requireUser(ctx, req);
    const body = bodyOf(req);
    // The season and episode are checked although the count is kept per title: a wrong pair is
    // refused before the counter moves.
    const { title } = locate(
      ctx,
      text(body, 'movieId', true),
      text(body, 'playlistId', false),
      text(body, 'episodeId', false),
    );
    title.downloads += 1;
    return { success: true, message: 'Download count updated', data: { downloads: title.downloads } };
  });

  app.post('/api/ads/view-log', async (req) => {
    const { user } = requireUser(ctx, req);
    const body = bodyOf(req);
    const marketingId = text(body, 'marketingId', true);
    const watchedDurationSecond = wholeNumber(body, 'watchedDurationSecond');
    // A missing flag fails here too, so `skipped` is a required field.
    if (typeof body.skipped !== 'boolean') throw invalid('"skipped" must be true or false', 'skipped');
    stateOf(ctx).adViews.push({ userId: user.id, marketingId, watchedDurationSecond, skipped: body.skipped });
    return { success: true, message: 'Ad view logged' };
  });

  app.post('/api/recent-watched-movies', async (req) => {
    const { user } = requireUser(ctx, req);
    const body = bodyOf(req);
    const movie = text(body, 'movie', true);
    const watchedAt = text(body, 'watchedAt', true);
    if (!LOCAL_DATE_TIME_RE.test(watchedAt))
      throw invalid('"watchedAt" must be a local date-time', 'watchedAt');
    const fileId = text(body, 'fileId', true);
    const watchedDuration = wholeNumber(body, 'watchedDuration');
    const playlistId = text(body, 'playlistId', false);
    const episodeId = text(body, 'episodeId', false);
    const { title, files } = locate(ctx, movie, playlistId, episodeId);
    // `files` holds the episode's files when an episode was named, otherwise the title's own. The
    // check comes before the view count, so a report about a foreign file changes nothing.
    if (!files.some((f) => f._id === fileId)) throw notFound('File');
    title.views += 1;
    const record = { userId: user.id, movie, fileId, watchedAt, watchedDuration, playlistId, episodeId };
    stateOf(ctx).watched.push(record);
    return { success: true, message: 'Recent watched saved', data: record };
  });
};
