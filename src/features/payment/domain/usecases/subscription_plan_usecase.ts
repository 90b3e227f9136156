/*
 * Gives callers one entry point for the plan catalogue, price calculation and purchase. Each
 * method hands its arguments unchanged to the repository and returns the same DataState, so
 * failures arrive as values to check. Depending on the abstract repository lets the implementation
 * be swapped.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { SelectedPricingEntity } from '../entities/selected_pricing_entity';
import type { SubscriptionPlanEntity } from '../entities/subscription_plan_entity';
import type {
  PendingSubscriptionArgs,
  PricingArgs,
  SubscriptionPlanRepository,
} from '../repositories/subscription_plan_repository';

export class SubscriptionPlanUsecase {
  constructor(readonly repository: SubscriptionPlanRepository) {}

  getSubscriptionPlansInfo(): Promise<DataState<SubscriptionPlanEntity>> {
    return this.repository.getSubscriptionPlansInfo();
  }

  calculatePricing(p: PricingArgs): Promise<DataState<SelectedPricingEntity>> {
    return this.repository.calculatePricing(p);
  }

  createPendingSubscription(p: PendingSubscriptionArgs): Promise<DataState<string>> {
    return this.repository.createPendingSubscription(p);
  }
}
