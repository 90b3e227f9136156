/*
 * Requests the favourite movies with the token required and no user id passed.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

export class GetFavouriteDataSourcesRemote {
  getFavouriteMovies(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/favourite', { jwtRequire: true });
  }
}
