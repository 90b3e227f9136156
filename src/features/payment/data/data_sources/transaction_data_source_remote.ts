import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';
import { ApiRouteConstants } from '@/core/utils/constants/api_route_constants';

export class TransactionDataSourceRemote {
  /** The page size is fixed by the path. */
  getTransactions(page: number, status: string): Promise<HttpResponse> {
    return ApiHelper.fetchData(ApiRouteConstants.transactionsUrl(page, status), { jwtRequire: true });
  }
}
