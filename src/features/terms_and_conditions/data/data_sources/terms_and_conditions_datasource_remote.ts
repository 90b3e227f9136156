import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

/** The address of the terms and conditions page; a public page, so no token goes with it. */
export class TermsAndConditionsDatasourceRemote {
  getTermsAndConditions(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/terms-and-conditions');
  }
}
