/*
 * Keeps each user's favourites as a list of title ids in the user's data and lets the user list,
 * add and remove them. Every handler finds the signed-in user first. The two POST handlers then
 * validate the body and throw before they change the list, so a refused request leaves the stored
 * ids as they were.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { ApiError, invalid } from '../errors';
import type { DemoUser } from '../store';

import { findTitle, type CatalogueTitle } from './movies';

/** The user's favourite title ids, newest first. */
export function favouritesOf(user: DemoUser): string[] {
  const list = user.data.favourites;
  // This is the stored array itself, not a copy. The handlers save their changes simply by editing
  // it in place.
  if (Array.isArray(list)) return list as string[];
  const fresh: string[] = [];
  // Stored before it is returned, or the first title added would be lost with the temporary array.
  user.data.favourites = fresh;
  return fresh;
}

function movieIdOf(req: FastifyRequest): string {
  const body = req.body as unknown;
  // An array also has the type 'object', so it needs its own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw invalid('The body must be a JSON object');
  const movieId = (body as Record<string, unknown>).movieId;
  if (typeof movieId !== 'string' || movieId === '')
    throw invalid('"movieId" must be a non-empty text', 'movieId');
  return movieId;
}

// Codes of their own, so the app shows these messages rather than a generic one.
const titleNotFound = () => new ApiError(404, 'MOVIE_NOT_FOUND', 'Movie not found');
const notAFavourite = () => new ApiError(404, 'FAVOURITE_NOT_FOUND', 'This title is not in your favourites');

export const favouriteRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.get('/api/favourite', async (req) => {
    const { user } = requireUser(ctx, req);
    // A title that left the catalogue drops out of the list.
    const data = favouritesOf(user)
      .map((id) => findTitle(ctx, id))
      .filter((t): t is CatalogueTitle => t !== null);
    // Only the answer is filtered. The stored id stays, so a title that returns to the catalogue
    // shows up again in its old place.
    return { success: true, message: 'Favourite list', data };
  });

  app.post('/api/favourite', async (req) => {
    const { user } = requireUser(ctx, req);
    const movieId = movieIdOf(req);
    if (!findTitle(ctx, movieId)) throw titleNotFound();
    const list = favouritesOf(user);
    // With [b, a] stored, adding c gives [c, b, a], while adding a changes nothing and still
    // answers with success.
    if (!list.includes(movieId)) list.unshift(movieId);
    return { success: true, message: 'Added to favourite' };
  });

  app.post('/api/favourite/remove', async (req) => {
    const { user } = requireUser(ctx, req);
    const movieId = movieIdOf(req);
    const list = favouritesOf(user);
    const at = list.indexOf(movieId);
    // Must come before the splice, because splice(-1, 1) would remove the last favourite instead.
    if (at < 0) throw notAFavourite();
    list.splice(at, 1);
    return { success: true, message: 'Removed from favourite' };
  });
};
