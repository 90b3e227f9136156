/*
 * Connects the remote data source to the models for plan requests. Each method gives
 * repositoryCall two functions, one that fetches the JSON and one that turns it into a domain
 * value, and returns the resulting DataState. A failed request or an unparsable body therefore
 * reaches the caller as DataFailed instead of a rejected promise.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { SelectedPricingEntity } from '../../domain/entities/selected_pricing_entity';
import type { SubscriptionPlanEntity } from '../../domain/entities/subscription_plan_entity';
import {
  SubscriptionPlanRepository,
  type PendingSubscriptionArgs,
  type PricingArgs,
} from '../../domain/repositories/subscription_plan_repository';
import type { SubscriptionPlanDataSourceRemote } from '../data_sources/subscription_plan_data_source_remote';
import { SelectedPricingModel } from '../models/selected_pricing_model';
import { SubscriptionPlanModel } from '../models/subscription_plan_model';

export class SubscriptionPlanRepositoryImpl extends SubscriptionPlanRepository {
  constructor(readonly dataSource: SubscriptionPlanDataSourceRemote) {
    super();
  }

  getSubscriptionPlansInfo(): Promise<DataState<SubscriptionPlanEntity>> {
    return repositoryCall(
      () => this.dataSource.getSubscriptionPlansInfo(),
      (json) => SubscriptionPlanModel.fromJson(json),
    );
  }

  calculatePricing(p: PricingArgs): Promise<DataState<SelectedPricingEntity>> {
    return repositoryCall(
      () => this.dataSource.calculatePricing(p),
      (json) => SelectedPricingModel.fromJson(json),
    );
  }

  createPendingSubscription(p: PendingSubscriptionArgs): Promise<DataState<string>> {
    // The answer to a purchase is reduced to its message. It is read without a fallback, so a body
    // such as {"success": true} counts as a failure even with status 200.
    return repositoryCall(
      () => this.dataSource.createPendingSubscription(p),
      (json) => JsonReader.of(json).str('message'),
    );
  }
}
