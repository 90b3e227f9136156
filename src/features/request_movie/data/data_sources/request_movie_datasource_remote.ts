import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

export class RequestMovieDatasourceRemote {
  /** The texts go exactly as typed: a request may start or end with blanks. */
  requestMovie(description: string, title: string): Promise<HttpResponse> {
    return ApiHelper.requestData({ title, description }, '/api/movie-requests', { jwtRequire: true });
  }
}
