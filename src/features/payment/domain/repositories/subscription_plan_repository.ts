import type { PickedFile } from '@/core/helpers/file_helper';
import type { DataState } from '@/core/utils/common/data_state';

import type { SelectedPricingEntity } from '../entities/selected_pricing_entity';
import type { SubscriptionPlanEntity } from '../entities/subscription_plan_entity';

/** One choice of plan, duration option and add-on codes. */
export type PricingArgs = {
  additionalFeatures: readonly string[];
  /** A duration option's value, in its unit. */
  duration: number;
  durationUnit: string;
  planId: string;
};

export type PendingSubscriptionArgs = Omit<PricingArgs, 'additionalFeatures'> & {
  additionalFeatures?: readonly string[] | null;
  /** The payment screenshot; none for a free plan. */
  screenshot?: PickedFile | null;
};

export abstract class SubscriptionPlanRepository {
  abstract getSubscriptionPlansInfo(): Promise<DataState<SubscriptionPlanEntity>>;
  abstract calculatePricing(p: PricingArgs): Promise<DataState<SelectedPricingEntity>>;
  /** Succeeds with the backend's message. */
  abstract createPendingSubscription(p: PendingSubscriptionArgs): Promise<DataState<string>>;
}
