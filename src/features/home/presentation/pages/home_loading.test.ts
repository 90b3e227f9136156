/*
 * Tests when the free-plan reminder is due and what the check does around it. The due rule is
 * tested as a plain function of a stored text and a fixed time. The whole check runs with a
 * scripted plan catalogue, the fake secure store and a faked clock, while the dialog, the user
 * reload and the navigation are mocks whose calls are counted.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import {
  PremiumPlansEntity,
  SubscriptionPlanEntity,
} from '@/features/payment/domain/entities/subscription_plan_entity';
import { SubscriptionPlanRepository } from '@/features/payment/domain/repositories/subscription_plan_repository';
import { SubscriptionPlanUsecase } from '@/features/payment/domain/usecases/subscription_plan_usecase';

import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { RemainderLocalDatasource } from '../../data/data_sources/remainder_local_datasource';
import { checkCanBuyFreePackage, isRemainderDue, type FreePlanAnswer } from './home_loading';

/**
 * Noon on 10 March 2026 in local time, because months count from zero and the stored texts carry
 * no zone.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const stored = () => fakeSecureStore.memory.get('SAVE_REMAINDER') ?? null;

// Elapsed time is cut to whole days before it is compared with 4. An answer stored an hour ahead
// gives a small negative fraction that becomes 0, and one 5 days ahead gives a negative count, so
// neither is due.
describe('isRemainderDue', () => {
  it.each([
    ['never answered', true, null],
    ['an empty text', true, ''],
    ['a text that is no date', true, 'soon'],
    ['3 days 23 hours ago', false, '2026-03-06 13:00:00.000'],
    ['exactly 4 days ago', true, '2026-03-06 12:00:00.000'],
    ['10 days ago, with microseconds', true, '2026-02-28 12:00:00.000250'],
    ['an hour ahead (clock turned back)', false, '2026-03-10 13:00:00.000'],
    ['5 days ahead', false, '2026-03-15 12:00:00.000'],
  ])('%s: due %p', (_label, due, text) => {
    expect(isRemainderDue(text, NOW)).toBe(due);
  });
});

const plan = (id: string, isFree: boolean | null) => new PremiumPlansEntity(id, id, '', [], isFree, []);

let catalogue: DataState<SubscriptionPlanEntity>;
class ScriptedPlans extends SubscriptionPlanRepository {
  /**
   * Reads the catalogue variable at call time, so a test can swap the answer after the repository
   * is registered.
   */
  getSubscriptionPlansInfo = async () => catalogue;
  calculatePricing = jest.fn();
  createPendingSubscription = jest.fn();
}

describe('checkCanBuyFreePackage', () => {
  beforeEach(() => {
    // The check takes its own new Date(), so the clock must be faked for the stored text to be
    // predictable. nextTick and setImmediate stay real.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    sl.registerSingleton(SubscriptionPlanUsecase, new SubscriptionPlanUsecase(new ScriptedPlans()));
    sl.registerSingleton(RemainderLocalDatasource, new RemainderLocalDatasource());
    catalogue = new DataSuccess(
      new SubscriptionPlanEntity([plan('paid', false), plan('free', true)], [], '', ''),
    );
  });
  afterEach(() => jest.useRealTimers());

  // Starts the check and returns its promise unawaited along with the mocks, so each test can
  // await the result and then inspect the calls.
  function run(answer: FreePlanAnswer | null, { shown = true } = {}) {
    const ask = jest.fn(async () => answer);
    const openPlans = jest.fn();
    const loadUser = jest.fn(async () => {});
    const result = checkCanBuyFreePackage({ loadUser, isShown: () => shown, ask, openPlans });
    return { result, ask, openPlans, loadUser };
  }

  it('asks on first start, stores the moment of the check, and stays quiet for 4 whole days', async () => {
    const first = run('later');
    await expect(first.result).resolves.toBe('later');
    expect(first.loadUser).toHaveBeenCalledTimes(1);
    expect(first.openPlans).not.toHaveBeenCalled();
    // The check does not await its save, so the test yields once before reading the store.
    await Promise.resolve();
    expect(stored()).toBe('2026-03-10 12:00:00.000');

    // One millisecond short of 4 days is 345,599,999 ms, which cuts down to 3 whole days, so
    // nothing is asked.
    jest.setSystemTime(NOW.getTime() + 4 * DAY - 1);
    const soon = run('later');
    await expect(soon.result).resolves.toBeNull();
    expect(soon.ask).not.toHaveBeenCalled();

    jest.setSystemTime(NOW.getTime() + 4 * DAY);
    const later = run('plans');
    await expect(later.result).resolves.toBe('plans');
    expect(later.openPlans).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    // The new answer replaces the old time, so the next quiet period counts from 14 March.
    expect(stored()).toBe('2026-03-14 12:00:00.000');
  });

  it.each([
    [
      'no plan is free',
      () => new DataSuccess(new SubscriptionPlanEntity([plan('a', false), plan('b', null)], [], '', '')),
    ],
    [
      'the catalogue fails to load',
      () => new DataFailed<SubscriptionPlanEntity>(new HttpException('Server down')),
    ],
  ])('does not ask when %s', async (_label, answer) => {
    // Set before run, because the check asks for the catalogue as soon as it starts. A plan whose
    // isFree is null does not count as free; only true does.
    catalogue = answer();
    const check = run('later');
    await expect(check.result).resolves.toBeNull();
    expect(check.ask).not.toHaveBeenCalled();
    expect(stored()).toBeNull();
  });

  it('does not ask once the home is gone, nor store anything', async () => {
    const check = run('later', { shown: false });
    await expect(check.result).resolves.toBeNull();
    expect(check.ask).not.toHaveBeenCalled();
    // The time is written only after an answer, so a check that never asks leaves the reminder due
    // for the next appearance.
    expect(stored()).toBeNull();
  });

  it('ends without a dialog when the user reload throws', async () => {
    // This mock would answer if called, so a null result shows that the check stopped before
    // asking.
    const ask = jest.fn(async () => 'later' as const);
    const result = await checkCanBuyFreePackage({
      loadUser: async () => {
        throw new Error('storage locked');
      },
      isShown: () => true,
      ask,
      openPlans: jest.fn(),
    });
    expect(result).toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });
});
