import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

/** The address of the frequently asked questions page; a public page, so no token goes with it. */
export class FaqDatasourceRemote {
  getPrivacyPolicy(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/faq');
  }
}
