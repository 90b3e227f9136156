/*
 * Sends one movie id to be added to the favourites, with the token required.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

export class SaveFavouriteDataSourcesRemote {
  saveFavourite(movieId: string): Promise<HttpResponse> {
    return ApiHelper.requestData({ movieId }, '/api/favourite', { jwtRequire: true });
  }
}
