/*
 * Requests the home banners; the call is marked as needing the token.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

export class BannerDatasourceRemote {
  getBanner(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/ads/board', { jwtRequire: true });
  }
}
