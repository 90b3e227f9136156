import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';
import { ApiRouteConstants } from '@/core/utils/constants/api_route_constants';

export class ReviewDatasourcesRemote {
  /** The page size is fixed by the path builder. */
  getReviews(page: number, search: string | null): Promise<HttpResponse> {
    return ApiHelper.fetchData(ApiRouteConstants.getReviewsUrl(page, search), { jwtRequire: true });
  }
}
