/*
 * Sends the user's feedback to the backend, with the token required.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

export class SendFeedbackDataSourcesRemote {
  /** The texts go exactly as typed. */
  sendFeedback(description: string, issue: string): Promise<HttpResponse> {
    // The body is built by name, so the description-first argument order does not matter here.
    return ApiHelper.requestData({ issue, description }, '/api/feedback', { jwtRequire: true });
  }
}
