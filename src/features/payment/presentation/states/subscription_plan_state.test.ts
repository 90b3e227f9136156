/*
 * Drives the shared subscriptionPlanProvider through the real use case, with a scripted repository
 * behind it. The provider looks the use case up at each load, so a case only has to register its
 * own before loading. The provider is one module-level object and is not reset between cases, so
 * its state carries over and the case that expects null has to run first.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import { SubscriptionPlanModel } from '../../data/models/subscription_plan_model';
import { SubscriptionPlanEntity } from '../../domain/entities/subscription_plan_entity';
import { SubscriptionPlanRepository } from '../../domain/repositories/subscription_plan_repository';
import { SubscriptionPlanUsecase } from '../../domain/usecases/subscription_plan_usecase';
import { subscriptionPlanProvider } from './subscription_plan_state';

/**
 * The answer is read at each call, so a test can turn success into failure by assigning it,
 * without registering a new use case.
 */
class Scripted extends SubscriptionPlanRepository {
  constructor(public answer: () => DataState<SubscriptionPlanEntity>) {
    super();
  }
  async getSubscriptionPlansInfo() {
    return this.answer();
  }
  /**
   * Throwing makes a catalogue load that strays into pricing or subscribing fail the test.
   */
  calculatePricing(): never {
    throw new Error('not used');
  }
  createPendingSubscription(): never {
    throw new Error('not used');
  }
}

/**
 * Goes through the real parser with plans that carry only an _id, which is enough to tell one
 * catalogue from another.
 */
const catalogue = (...ids: string[]) =>
  SubscriptionPlanModel.fromJson({ data: { premiumPlans: ids.map((_id) => ({ _id })) } });

function backend(answer: () => DataState<SubscriptionPlanEntity>): Scripted {
  const repo = new Scripted(answer);
  sl.registerSingleton(SubscriptionPlanUsecase, new SubscriptionPlanUsecase(repo));
  return repo;
}

describe('subscriptionPlanProvider.getSubscriptionPlansInfo', () => {
  it('is not loaded at first, then holds the loaded catalogue', async () => {
    expect(subscriptionPlanProvider.state).toBeNull();
    const answer = catalogue('plan-free', 'plan-premium');
    backend(() => new DataSuccess(answer));
    await subscriptionPlanProvider.getSubscriptionPlansInfo();
    expect(subscriptionPlanProvider.state).toBe(answer);
  });

  it('a failed load replaces the catalogue with the empty one', async () => {
    const repo = backend(() => new DataSuccess(catalogue('plan-premium')));
    await subscriptionPlanProvider.getSubscriptionPlansInfo();
    // The first load succeeded, so this shows that a failure drops the plans already held rather
    // than keeping them.
    repo.answer = () => new DataFailed(new Error('offline'));
    await subscriptionPlanProvider.getSubscriptionPlansInfo();
    expect(subscriptionPlanProvider.state).toEqual(SubscriptionPlanEntity.empty());
  });

  it('every load tells watchers, even when the catalogue did not change', async () => {
    backend(() => new DataSuccess(catalogue('plan-premium')));
    let told = 0;
    // The count must end at exactly 2, one per load, so subscribing must not call the listener by
    // itself.
    const stop = subscriptionPlanProvider.subscribe(() => told++);
    await subscriptionPlanProvider.getSubscriptionPlansInfo();
    await subscriptionPlanProvider.getSubscriptionPlansInfo();
    stop();
    expect(told).toBe(2);
  });

  it('of two overlapping loads the one started last wins, even when it lands first', async () => {
    const releases: (() => void)[] = [];
    const answers = [catalogue('first'), catalogue('second')];
    let n = 0;
    sl.registerSingleton(
      SubscriptionPlanUsecase,
      new SubscriptionPlanUsecase({
        // The answer is picked when the call starts, not when it is released: the first load gets
        // 'first' and the second gets 'second', whatever order they land in.
        getSubscriptionPlansInfo: () => {
          const answer = answers[n++];
          return new Promise((resolve) => releases.push(() => resolve(new DataSuccess(answer))));
        },
      } as unknown as SubscriptionPlanRepository),
    );
    const a = subscriptionPlanProvider.getSubscriptionPlansInfo();
    const b = subscriptionPlanProvider.getSubscriptionPlansInfo();
    // Nothing is awaited before this line, so both loads must already have reached the repository,
    // or releases[1] would not exist.
    releases[1]();
    await b;
    // The older load lands last and must be dropped as stale before setState. Awaiting it gives it
    // the chance to overwrite 'second' if it were not.
    releases[0]();
    await a;
    expect(subscriptionPlanProvider.state!.premiumPlans[0].id).toBe('second');
  });
});
