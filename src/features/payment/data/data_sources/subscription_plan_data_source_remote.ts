/*
 * Sends the plan list, price calculation and new subscription requests through ApiHelper. Each
 * method returns the helper's promise as it is, so reading the answer and handling a failure are
 * left to the caller.
 */
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

import type {
  PendingSubscriptionArgs,
  PricingArgs,
} from '../../domain/repositories/subscription_plan_repository';

export class SubscriptionPlanDataSourceRemote {
  getSubscriptionPlansInfo(): Promise<HttpResponse> {
    return ApiHelper.fetchData('/api/premium/pricing', { jwtRequire: true });
  }

  calculatePricing(p: PricingArgs): Promise<HttpResponse> {
    return ApiHelper.requestData(
      {
        planId: p.planId,
        additionalFeatures: [...p.additionalFeatures],
        duration: p.duration,
        durationUnit: p.durationUnit,
      },
      '/api/premium/calculate-price',
      { jwtRequire: true },
    );
  }

  /** Multipart; a free plan goes without screenshot, and without a list no add-on field is sent. */
  createPendingSubscription(p: PendingSubscriptionArgs): Promise<HttpResponse> {
    // Form fields are texts, so a duration of 3 goes as "3", while calculatePricing passes it on
    // unchanged.
    const fields: Record<string, string> = {
      planId: p.planId,
      duration: String(p.duration),
      durationUnit: p.durationUnit,
    };
    // An empty list is not null and still sends the field, as an empty text; two codes go as
    // "hd,download".
    if (p.additionalFeatures != null) fields.additionalFeatures = p.additionalFeatures.join(',');
    return ApiHelper.uploadDataWithFile(
      fields,
      p.screenshot != null ? [p.screenshot] : null,
      'screenshot',
      'POST',
      '/api/premium/subscription',
    );
  }
}
