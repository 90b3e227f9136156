/*
 * Shows the subscription plans, asks the backend for a price whenever a choice changes, and either
 * takes a free plan directly or passes a paid one on to the payment page. On opening, the
 * catalogue and the user are loaded, then the plans are priced one after another with their
 * defaults, and only then are the buttons enabled. Choices live in the screen and prices in a
 * hook; each price is stored with the key of the choice it was computed for, and a press goes on
 * only if that key still matches. A load that failed for the network is repeated when the
 * connection returns.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { SendPaymentSSParams } from '@/core/routes/route_params';
import { usePageShown } from '@/core/routes/use_page_shown';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { whenReconnected } from '@/core/utils/common/connection_states';
import { DataSuccess } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import { useBusyGuard } from '@/core/utils/common/use_busy_guard';
import { AlertDialogPanel, DialogRaisedButton } from '@/core/utils/common_widgets/alert_dialog';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { EmptyScreen } from '@/core/utils/common_widgets/empty_screen';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { SkeletonBox } from '@/core/utils/common_widgets/skeleton';
import { showToast } from '@/core/utils/common_widgets/toast';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import type { SelectedPricingEntity } from '../../domain/entities/selected_pricing_entity';
import type { PremiumPlansEntity } from '../../domain/entities/subscription_plan_entity';
import { SubscriptionPlanUsecase } from '../../domain/usecases/subscription_plan_usecase';
import {
  addOnsToSend,
  chooseDuration,
  choiceKey,
  durationOf,
  emptyPricing,
  isAddOnOn,
  isDurationSelected,
  noChoices,
  setAddOn,
  type PlanChoices,
  type PlanPrice,
} from '../states/plan_choice';
import { subscriptionPlanProvider } from '../states/subscription_plan_state';
import { FeatureIcon } from '../widgets/plan_icons';

/**
 * Compared letter for letter with the backend's message, so a different wording would end in the
 * general failure toast.
 */
export const PENDING_LIMIT_MESSAGE = 'Pending subscription limit reached';

/** True when a failure is the backend's pending-subscription limit. */
export function isPendingLimit(error: Error | null): boolean {
  // Both tests are needed: an ordinary Error with the same text does not count as the limit.
  return error instanceof HttpException && error.message === PENDING_LIMIT_MESSAGE;
}

/**
 * Either field is enough to count as a price. A failed calculation is stored as an empty pricing,
 * and press uses this check to ask again instead of going on with it.
 */
const hasPrice = (p: SelectedPricingEntity) => p.text !== '' || p.selectedSubscriptionPlan.planName !== '';

/**
 * Prices per plan id. Each plan has at most one answer that counts: a newer request for the
 * same plan makes the older answer stale, and a stale answer never lands.
 */
function usePlanPricing() {
  // Each entry keeps the key of its choice beside the pricing, so press can tell whether the price
  // still belongs to what is selected.
  const [prices, setPrices] = useState<Record<string, PlanPrice>>({});
  // True from the moment a price is asked for until the newest answer for that plan lands.
  const [pricing, setPricing] = useState<Record<string, boolean>>({});
  // Number of the latest request per plan. A ref changes at once and without a render, so an
  // answer or the start-up loop reads the current number even from an older closure.
  const generations = useRef<Record<string, number>>({});
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Takes the choices as an argument because callers pass a new choice before the state holding it
  // has rendered. The empty dependency list keeps the function's identity stable, so the start-up
  // effect that depends on it does not run again.
  const price = useCallback(async (plan: PremiumPlansEntity, choices: PlanChoices) => {
    const duration = durationOf(choices, plan);
    const key = choiceKey(choices, plan);
    // A plan without a duration cannot be priced. Returning before the counter is raised also
    // means it does not count as asked.
    if (!duration || key === null) return;
    // Starts at 1 for a plan's first request. If the default price is 1 and two chip taps follow,
    // they are 2 and 3, and only answer 3 is stored.
    const gen = (generations.current[plan.id] ?? 0) + 1;
    generations.current[plan.id] = gen;
    setPricing((p) => ({ ...p, [plan.id]: true }));
    // A null add-on list is sent as an empty one here, while the purchase request passes the null
    // through.
    const result = await sl.get(SubscriptionPlanUsecase).calculatePricing({
      additionalFeatures: addOnsToSend(choices, plan) ?? [],
      duration: duration.value,
      durationUnit: duration.unit,
      planId: plan.id,
    });
    // A stale answer returns without clearing the calculating flag, because the newer request is
    // still open or has already cleared it itself.
    if (!mounted.current || generations.current[plan.id] !== gen) return;
    // A failure replaces the earlier price too, so the card does not keep showing an amount that
    // belongs to another choice.
    const value = result instanceof DataSuccess ? result.data : emptyPricing();
    setPrices((p) => ({ ...p, [plan.id]: { key, pricing: value } }));
    setPricing((p) => ({ ...p, [plan.id]: false }));
  }, []);

  /** Whether a price of this plan was asked for on this screen. */
  const asked = useCallback((planId: string) => (generations.current[planId] ?? 0) > 0, []);

  return { prices, pricing, price, asked };
}

/**
 * Used when the free plan is granted after the plans page was left or covered, where the dialog
 * would be out of place.
 */
export const FREE_PLAN_TAKEN = 'You have successfully subscribed to the free plan.';

/** "OK" leaves the plans screen, so it does so only while that screen is still shown. */
function showSendedSSAlertDialog(pageShown: () => boolean): void {
  // Neither a tap outside nor the back button closes the dialog, which leaves OK as the way to
  // dismiss it.
  void showAppDialog<void>(
    (close) => (
      <AlertDialogPanel
        title="Buying Successful"
        content={
          'You have successfully subscribed to the free plan. Start watching now. \n\n** If you have already buy a package, free plan will be applied after your current plan expires.'
        }
        actions={
          <DialogRaisedButton
            label="OK"
            onPress={() => {
              close();
              // Checked at the moment of the press, not when the dialog opened, so a page change
              // in between does not cause the wrong page to be popped.
              if (pageShown()) AppRouter.pop();
            }}
          />
        }
      />
    ),
    { barrierDismissible: false, onBackPress: 'ignore' },
  );
}

/** Plans with their add-ons and durations, priced by the backend for the current choice. */
export function SubscriptionPlans() {
  const catalogue = useWatch(subscriptionPlanProvider);
  const user = useWatch(UserInfoStates.userInfo);
  // One object holds the choices for the whole catalogue; the helpers take the plan as well to
  // find its part.
  const [choices, setChoices] = useState<PlanChoices>(noChoices);
  // Keeps the plan buttons disabled until start-up pricing is through, although chips and switches
  // already work.
  const [initialLoading, setInitialLoading] = useState(true);
  const [buyingFree, guardFree] = useBusyGuard();
  const pageShown = usePageShown();
  const { prices, pricing, price, asked } = usePlanPricing();
  // Set once this screen's own load has finished. The providers are shared and may already hold
  // data, so their values alone do not show that the load is done.
  const [started, setStarted] = useState(false);

  // Both dependencies are stable callbacks, so this runs on mount and its cleanup on unmount.
  useEffect(() => {
    let alive = true;
    // A reconnect can begin a second start-up while the first still waits. The first then holds
    // run 1 against runs 2, sees that it is no longer current, and stops.
    let runs = 0;
    const startUp = async () => {
      const run = ++runs;
      const current = () => alive && run === runs;
      await subscriptionPlanProvider.getSubscriptionPlansInfo();
      await UserInfoStates.userInfo.getUserInfo();
      // Checked after the waits, since the screen may have gone or a newer run begun by then.
      if (!current()) return;
      setStarted(true);
      // Reads the provider directly because the watched value in this closure dates from the
      // render that created the effect.
      for (const plan of subscriptionPlanProvider.state?.premiumPlans ?? []) {
        if (!current()) return;
        // A plan the user already chose for has its price on the way: a default price
        // asked now would be newer and replace it.
        if (asked(plan.id)) continue;
        // Awaited, so plans are priced one at a time in catalogue order. A failed answer does not
        // stop the loop, as price stores it as empty.
        await price(plan, noChoices);
      }
      // Only the current run may enable the buttons; an outdated one would do so while the newer
      // is still pricing.
      if (current()) setInitialLoading(false);
    };
    void startUp();
    // "No plan found" for a lost connection is not the answer: load again once it returns.
    const stopWatching = whenReconnected(() => {
      // A refusal by the backend is not repeated, since a returning connection would not change
      // it.
      if (!subscriptionPlanProvider.failedForNetwork) return;
      // Brings the loading indicator back in place of "No plan found" and holds the buttons until
      // the new run ends.
      setStarted(false);
      setInitialLoading(true);
      void startUp();
    });
    return () => {
      // Stops the loop at its next check; a request already sent is not cancelled.
      alive = false;
      stopWatching();
    };
  }, [price, asked]);

  // Handles both chips and switches. The new choices go straight to price because setChoices takes
  // effect only with the next render, and only the changed plan is priced again.
  const change = (plan: PremiumPlansEntity, next: PlanChoices) => {
    setChoices(next);
    void price(plan, next);
  };

  // Runs inside the busy guard, whose flag disables the free plan's button and shows the spinner
  // in it. Paid plans stay pressable meanwhile, so the page can be covered before the answer
  // arrives.
  const buyFreePackage = (params: SendPaymentSSParams) =>
    guardFree(async () => {
      const result = await sl.get(SubscriptionPlanUsecase).createPendingSubscription({
        additionalFeatures: params.features,
        duration: params.duration,
        durationUnit: params.durationUnit,
        planId: params.planId,
        screenshot: null,
      });
      if (result instanceof DataSuccess) {
        // Left (or covered by the payment page) meanwhile: no dialog that would pop another page.
        if (pageShown()) showSendedSSAlertDialog(pageShown);
        else showToast(FREE_PLAN_TAKEN, SecondaryColors.green, TextColors.white);
        // Reloads the user and the catalogue after a successful purchase, whether or not the page
        // is still shown.
        await UserInfoStates.userInfo.getUserInfo();
        await subscriptionPlanProvider.getSubscriptionPlansInfo();
      } else {
        showToast(
          isPendingLimit(result.error)
            ? 'You have reached your pending subscription sending limit. Please try again later.'
            : 'Error occur while buying free package',
          SecondaryColors.red,
          TextColors.white,
        );
      }
    });

  // Goes on only when no price is pending, a duration is chosen, and a real price exists for
  // exactly the current choice. Otherwise it shows a toast or does nothing.
  const press = (plan: PremiumPlansEntity) => {
    if (pricing[plan.id]) {
      showToast('Calculating plan pricing, Please wait...', TextColors.white, TextColors.black);
      return;
    }
    const duration = durationOf(choices, plan);
    if (!duration) return;
    const current = prices[plan.id];
    // The three parts cover no answer yet, an answer for another choice, and a failed calculation.
    // With 3 month selected and a price keyed for 1 month, the second part applies.
    if (!current || current.key !== choiceKey(choices, plan) || !hasPrice(current.pricing)) {
      // Never go on with a price computed for another choice, or with none.
      showToast(
        'Could not get the price of this plan. Trying again...',
        SecondaryColors.red,
        TextColors.white,
      );
      void price(plan, choices);
      return;
    }
    // Built from the same choices the key was just checked against, so the pricing passed on
    // matches the features and duration beside it.
    const params = new SendPaymentSSParams({
      planId: plan.id,
      features: addOnsToSend(choices, plan),
      duration: duration.value,
      durationUnit: duration.unit,
      pricing: current.pricing,
    });
    if (plan.isFreePlan) void buyFreePackage(params);
    else AppRouter.push('/send_payment_ss', params);
  };

  let body;
  // Loading is tested before emptiness, so "No plan found" appears only after a finished load.
  if (!started || catalogue === null || user === null) {
    body = <View style={styles.center}>{loadingWidget({ size: 32 })}</View>;
  } else if (catalogue.premiumPlans.length === 0) {
    body = <EmptyScreen message="No plan found" />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="plans-list">
        <Text style={styles.heading}>Premium Plans</Text>
        {catalogue.premiumPlans.map((plan) => (
          <PlanCard
            key={plan.id}
            plan={plan}
            choices={choices}
            priceText={prices[plan.id]?.pricing.text ?? ''}
            calculating={pricing[plan.id] === true}
            buttonEnabled={!initialLoading && !(plan.isFreePlan && buyingFree)}
            buying={plan.isFreePlan && buyingFree}
            onChip={(o) => change(plan, chooseDuration(choices, plan, o))}
            onSwitch={(code, on) => change(plan, setAddOn(choices, plan, code, on))}
            onPress={() => press(plan)}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      {appBar('Subscription Plans')}
      {body}
    </View>
  );
}

/**
 * The card keeps no state: selections and prices come in from the screen, and taps go back through
 * the callbacks. buttonEnabled leaves out the case of a plan without durations, which the card
 * adds itself.
 */
type CardProps = {
  plan: PremiumPlansEntity;
  choices: PlanChoices;
  priceText: string;
  calculating: boolean;
  buttonEnabled: boolean;
  buying: boolean;
  /**
   * Receives the whole option, value and unit together, since 1 month and 1 year would share the
   * value.
   */
  onChip: (option: PremiumPlansEntity['durationOptions'][number]) => void;
  onSwitch: (code: string, on: boolean) => void;
  onPress: () => void;
};

/**
 * Draws one plan with a switch for each feature marked as an add-on, locked when the feature is
 * always enabled. While calculating, the price gives way to a skeleton but the button stays
 * pressable, and press then answers with a toast.
 */
function PlanCard({
  plan,
  choices,
  priceText,
  calculating,
  buttonEnabled,
  buying,
  onChip,
  onSwitch,
  onPress,
}: CardProps) {
  // Without durations there is nothing to price or buy, so a notice replaces the chips and the
  // button is disabled.
  const noDuration = plan.durationOptions.length === 0;
  return (
    <View
      testID={`plan-card-${plan.id}`}
      style={[
        styles.card,
        { backgroundColor: plan.isFreePlan ? 'rgba(18, 205, 217, 0.18)' : PrimaryColors.soft },
      ]}
    >
      <Text style={styles.planName}>{plan.name}</Text>
      {plan.description ? <Text style={styles.planDescription}>{plan.description}</Text> : null}
      {plan.features.map((f, i) => (
        <View key={`${f.code}-${i}`} style={styles.feature}>
          <View style={styles.featureRow}>
            <FeatureIcon icon={f.icon} />
            <Text style={styles.featureName}>{f.name}</Text>
            {f.additionalFeature ? (
              <Switch
                testID={`addon-${plan.id}-${f.code}`}
                value={isAddOnOn(choices, plan, f.code)}
                disabled={f.alwaysEnabled}
                onValueChange={(on) => onSwitch(f.code, on)}
                trackColor={{ true: SecondaryColors.orange, false: TextColors.darkGrey }}
                thumbColor={TextColors.white}
                style={styles.switch}
              />
            ) : null}
          </View>
          {f.description ? <Text style={styles.featureDescription}>{f.description}</Text> : null}
        </View>
      ))}
      <Text style={styles.durationHeading}>Select Duration</Text>
      {noDuration ? (
        <Text style={styles.featureDescription}>No duration is available for this plan.</Text>
      ) : (
        <View style={styles.chips}>
          {plan.durationOptions.map((o, i) => {
            // Asks the choice helper instead of comparing here, so the highlighted chip follows
            // the shared choices, defaults included.
            const selected = isDurationSelected(choices, plan, o);
            return (
              <Pressable
                key={`${o.value}-${o.unit}-${i}`}
                testID={`duration-${plan.id}-${o.value}-${o.unit}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onChip(o)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={styles.chipText}>{`${o.value} ${o.unit}`}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <View style={styles.priceLine} testID={`price-${plan.id}`}>
        {calculating ? (
          <SkeletonBox style={styles.priceSkeleton}>
            <Text style={styles.priceText}>Calculating...</Text>
          </SkeletonBox>
        ) : (
          <Text style={styles.priceText}>{priceText}</Text>
        )}
      </View>
      <Pressable
        testID={`plan-button-${plan.id}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !buttonEnabled || noDuration }}
        disabled={!buttonEnabled || noDuration}
        onPress={onPress}
        style={[styles.button, (!buttonEnabled || noDuration) && styles.buttonDisabled]}
      >
        {buying ? (
          loadingWidget()
        ) : (
          <Text style={styles.buttonText}>{plan.isFreePlan ? 'Buy' : 'Continue'}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Styles for the page and its cards. The price line has a minimum height, so it keeps its space
 * while the price text is empty, and the selected and disabled styles are laid over their base
 * styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  heading: { color: TextColors.white, fontSize: 20, fontWeight: '600', marginBottom: 12 },
  card: { borderRadius: 16, padding: 16, marginBottom: 16 },
  planName: { color: TextColors.white, fontSize: 20, fontWeight: '700' },
  planDescription: { color: TextColors.grey, fontSize: 13, marginTop: 4, marginBottom: 8 },
  feature: { marginTop: 8 },
  featureRow: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  featureName: { color: TextColors.white, fontSize: 14, marginLeft: 8, flexShrink: 1 },
  switch: { marginLeft: 8, transform: [{ scale: 0.8 }] },
  featureDescription: { color: TextColors.grey, fontSize: 12, marginLeft: 26 },
  durationHeading: {
    color: TextColors.white,
    fontSize: 14,
    fontWeight: '600',
    marginTop: 16,
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: SecondaryColors.orange,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: SecondaryColors.orange },
  chipText: { color: TextColors.white, fontSize: 13 },
  priceLine: { alignItems: 'flex-end', marginTop: 16, minHeight: 24, justifyContent: 'center' },
  priceSkeleton: { borderRadius: 4, paddingHorizontal: 6 },
  priceText: { color: TextColors.white, fontSize: 16, fontWeight: '600' },
  button: {
    marginTop: 12,
    height: 44,
    borderRadius: 8,
    backgroundColor: SecondaryColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: TextColors.white, fontSize: 16, fontWeight: '600' },
});
