/*
 * Sends the channel requests and returns the raw HTTP responses, leaving their bodies to the
 * caller. Each request requires the JWT. The two paged lists take their URLs from the route
 * constants, and the others use fixed paths.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';
import { ApiRouteConstants } from '@/core/utils/constants/api_route_constants';

export class ChannelDatasourceRemote {
  /**
   * The page size is part of the built URL: page 2 asks for `page=2&limit=20`.
   */
  getChannels(page: number): Promise<HttpResponse> {
    return ApiHelper.fetchData(ApiRouteConstants.channelUrl(page), { jwtRequire: true });
  }

  getSportChannel(page: number): Promise<HttpResponse> {
    return ApiHelper.fetchData(ApiRouteConstants.sportChannelUrl(page), { jwtRequire: true });
  }

  getChannelCategories(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/channel/categories', { jwtRequire: true });
  }

  getChannelGroupWithCategory(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/channel/category-grouped', { jwtRequire: true });
  }

  getSportChannelGroupWithCategory(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/sport-channel/category-grouped', { jwtRequire: true });
  }
}
