// Test helpers for the payment screens: a controllable plan repository and a small stack.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRouter, navigatorKey, setRoutePatterns, type RouteParams } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { DialogHost } from '@/core/utils/common_widgets/dialog_host';
import { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

import {
  SelectedFeaturePlan,
  SelectedPricingEntity,
  SelectedSubscriptionPlan,
} from '../domain/entities/selected_pricing_entity';
import {
  DurationOptionEntity,
  PaymentContactEntity,
  PlanFeaturesEntity,
  PremiumPlansEntity,
  SubscriptionPlanEntity,
} from '../domain/entities/subscription_plan_entity';
import type {
  PendingSubscriptionArgs,
  PricingArgs,
  SubscriptionPlanRepository,
} from '../domain/repositories/subscription_plan_repository';
import { SubscriptionPlanUsecase } from '../domain/usecases/subscription_plan_usecase';

/**
 * The code 'hd' yields the texts 'HD' and 'hd line'. The addOn flag gives the feature a switch on
 * the card, and always keeps that switch locked.
 */
export const feature = (code: string, addOn = false, always = false) =>
  new PlanFeaturesEntity('58052', code, code.toUpperCase(), `${code} line`, addOn, always);
const months = (...values: number[]) => values.map((v) => new DurationOptionEntity(v, 'month'));

/**
 * One duration and no add-ons, so this plan exercises the path where a purchase carries a null
 * add-on list.
 */
export const FREE = new PremiumPlansEntity(
  'plan-free',
  'Free',
  'Free plan',
  [feature('sd')],
  true,
  months(1),
);
/**
 * Has one feature of each kind: plain, switchable and always on. Its free flag is null, not false,
 * which checks that callers treat null as a paid plan.
 */
export const PREMIUM = new PremiumPlansEntity(
  'plan-premium',
  'Premium',
  'Every title in HD',
  [feature('hd'), feature('download', true), feature('ads-free', true, true)],
  null,
  months(1, 3),
);
/**
 * The free plan comes first, so after a default start price request 0 belongs to it and request 1
 * to premium.
 */
export const catalogue = (plans = [FREE, PREMIUM]) =>
  new SubscriptionPlanEntity(
    plans,
    [
      new PaymentContactEntity('Viber', 'viber://chat?number=1'),
      new PaymentContactEntity('Evil', 'javascript:alert(1)'),
    ],
    'Pay to a contact, then upload the screenshot.',
    'Show the amount and date.',
  );

/** A price whose text names the choice it was computed for. */
export function priceFor(p: PricingArgs): SelectedPricingEntity {
  // Any id other than 'plan-free' is named Premium, including ids a test makes up.
  const name = p.planId === 'plan-free' ? 'Free' : 'Premium';
  // Three months with both add-ons gives '3 month [download,ads-free] MMK', so an assertion on the
  // text also proves which request was shown. The text is never empty, so the page accepts it as a
  // real price.
  return new SelectedPricingEntity(
    `${p.duration} ${p.durationUnit} [${p.additionalFeatures.join(',')}] MMK`,
    new SelectedSubscriptionPlan(name, [
      new SelectedFeaturePlan('58052', 'Duration', `${p.duration} ${p.durationUnit}`),
    ]),
  );
}

/**
 * A recorded call together with the function that settles its promise, so a test can inspect the
 * arguments first and answer later.
 */
type Held<T> = { args: T; resolve: (r: DataState<unknown>) => void };

/**
 * Answers the catalogue at once; prices and pending subscriptions wait until the test
 * settles them (or answer at once when `autoPrice` is on).
 */
export class ControlledPlanRepository implements SubscriptionPlanRepository {
  plans: DataState<SubscriptionPlanEntity> = new DataSuccess(catalogue());
  autoPrice = true;
  /**
   * How many of the next automatic answers fail before prices succeed again. It has no effect
   * while autoPrice is off.
   */
  priceFailures = 0;
  /**
   * Kept in call order and not removed when answered, so an index stays valid for the whole test.
   */
  readonly pricings: Held<PricingArgs>[] = [];
  readonly pendings: Held<PendingSubscriptionArgs>[] = [];
  /**
   * Set to null to leave purchases open until the test resolves them through the recorded entry.
   */
  pendingAnswer: DataState<string> | null = new DataSuccess('Saved');

  /**
   * Reads the field on each call, so a test can change the catalogue between two loads.
   */
  async getSubscriptionPlansInfo() {
    return this.plans;
  }

  calculatePricing(args: PricingArgs): Promise<DataState<SelectedPricingEntity>> {
    return new Promise((resolve) => {
      const held = { args, resolve: resolve as (r: DataState<unknown>) => void };
      this.pricings.push(held);
      // The call has already been recorded, so a held request can still be settled by its index.
      if (!this.autoPrice) return;
      if (this.priceFailures > 0) {
        // Each automatic failure uses up one count: with 2, the first two requests fail and the
        // third gets a price.
        this.priceFailures--;
        resolve(new DataFailed(new Error('offline')));
      } else resolve(new DataSuccess(priceFor(args)));
    });
  }

  createPendingSubscription(args: PendingSubscriptionArgs): Promise<DataState<string>> {
    return new Promise((resolve) => {
      this.pendings.push({ args, resolve: resolve as (r: DataState<unknown>) => void });
      if (this.pendingAnswer) resolve(this.pendingAnswer);
    });
  }

  /** Settles price request `i` with the price of its own arguments. */
  answerPrice(i: number) {
    // A promise settles once, so this does nothing for a request that was already answered
    // automatically.
    this.pricings[i].resolve(new DataSuccess(priceFor(this.pricings[i].args)));
  }
}

/**
 * The page recognises the limit by the exception type and this exact text, so the wording must
 * change together with the constant it compares against.
 */
export const limitReached = () =>
  new DataFailed<string>(new HttpException('Pending subscription limit reached'));

/**
 * Call before opening the screens, because the page resolves its use case from the locator as soon
 * as it mounts. The use case is the real one; only the repository under it is replaced.
 */
export function installPlans(repo = new ControlledPlanRepository()) {
  sl.registerSingleton(SubscriptionPlanUsecase, new SubscriptionPlanUsecase(repo));
  // Answers with an empty user, which is enough to get past the page's wait for a non-null user.
  // No other method exists on this stub, hence the cast.
  const user = { getUserInfo: async () => new DataSuccess(UserInfoEntity.empty()) };
  sl.registerSingleton(AuthUsecase, user as unknown as AuthUsecase);
  return repo;
}

const Stack = createNativeStackNavigator();

/** Shows which page is on top and the extra it was given. */
function Probe() {
  const route = useRoute();
  const extra = (route.params as RouteParams | undefined)?.extra;
  // A missing extra is printed as null, since JSON.stringify would return undefined for it.
  return <Text testID="probe">{`${route.name} ${JSON.stringify(extra ?? null)}`}</Text>;
}

/** A stack of "/" under the screens given; `path` is pushed over "/". */
export async function openScreens(
  screens: Record<string, React.ComponentType>,
  path: string,
  extra?: unknown,
) {
  // A test may supply its own screen for one of the fixed paths. The set then removes the
  // duplicate, as a navigator rejects two screens with the same name.
  const paths = ['/', ...Object.keys(screens), '/transaction', '/send_payment_ss'];
  setRoutePatterns([...new Set(paths)]);
  render(
    <NavigationContainer ref={navigatorKey} onReady={AppRouter.flushPending}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        {[...new Set(paths)].map((p) => (
          <Stack.Screen key={p} name={p} component={screens[p] ?? Probe} />
        ))}
      </Stack.Navigator>
      <DialogHost />
    </NavigationContainer>,
  );
  // Pushed over the root and not used as the initial route, so the page has something to pop back
  // to. The act also lets its first loads begin.
  await act(async () => AppRouter.push(path, extra));
}

/**
 * Route names from bottom to top, or undefined when no navigator is mounted.
 */
export const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
export const topExtra = () => {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  // With no routes the index is -1, which reads as undefined and gives an undefined extra.
  return (routes[routes.length - 1]?.params as RouteParams | undefined)?.extra;
};
