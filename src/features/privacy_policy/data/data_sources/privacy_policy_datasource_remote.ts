import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

/** The address of the privacy policy page; a public page, so no token goes with it. */
export class PrivacyPolicyDatasourceRemote {
  getPrivacyPolicy(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/privacy-policy');
  }
}
