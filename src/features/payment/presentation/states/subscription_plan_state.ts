import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier } from '@/core/state/notifier';
import { DataSuccess, isNetworkFailure } from '@/core/utils/common/data_state';

import { SubscriptionPlanEntity } from '../../domain/entities/subscription_plan_entity';
import { SubscriptionPlanUsecase } from '../../domain/usecases/subscription_plan_usecase';

/** The plan catalogue: null until the first load ends, then the last one loaded. */
export class SubscriptionPlanState extends Notifier<SubscriptionPlanEntity | null> {
  constructor() {
    super(null);
  }

  private lastFailedForNetwork = false;

  /** Whether the catalogue shown is empty because the last load failed for the network. */
  get failedForNetwork(): boolean {
    return this.lastFailedForNetwork;
  }

  /** A failed load leaves the empty catalogue, so screens show "no plan" rather than wait. */
  async getSubscriptionPlansInfo(): Promise<void> {
    const result = await this.loads.latest(() => sl.get(SubscriptionPlanUsecase).getSubscriptionPlansInfo());
    if (result === STALE) return;
    this.lastFailedForNetwork = isNetworkFailure(result);
    this.setState(result instanceof DataSuccess ? result.data : SubscriptionPlanEntity.empty());
  }

  override reset(): void {
    this.lastFailedForNetwork = false;
    super.reset();
  }
}

export const subscriptionPlanProvider = new SubscriptionPlanState();
