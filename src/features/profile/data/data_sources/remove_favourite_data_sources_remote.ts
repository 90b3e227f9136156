/*
 * Sends one movie id to the favourites' remove path, with the token required.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

export class RemoveFavouriteDataSourcesRemote {
  removeFavourite(movieId: string): Promise<HttpResponse> {
    return ApiHelper.requestData({ movieId }, '/api/favourite/remove', { jwtRequire: true });
  }
}
