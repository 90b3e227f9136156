/*
 * Sends the category requests through ApiHelper with jwtRequire set and returns the HttpResponse
 * as it comes, leaving the parsing of genres and groups to the repository.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';
import { ApiRouteConstants } from '@/core/utils/constants/api_route_constants';

export class CategoryDatasourceRemote {
  getCategories(page: number): Promise<HttpResponse> {
    return ApiHelper.fetchData(ApiRouteConstants.categoryUrl(page), { jwtRequire: true });
  }

  getDynamicCategories(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/dynamic-category', { jwtRequire: true });
  }
}
