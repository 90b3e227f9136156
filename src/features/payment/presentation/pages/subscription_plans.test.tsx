/*
 * Drives the subscription plans screen through a controlled repository and checks the prices
 * shown, the requests sent, the toasts and the route stack. Apart from the cases about start-up
 * itself, a test installs the repository, opens the screen and waits for the premium button to
 * become enabled before it acts. Requests are kept in the order they were made, so a test can hold
 * an answer back, change the screen, and then deliver the answer late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppRouter, setRoutePatterns } from '@/core/routes/app_router';
import { AppRoutes } from '@/core/routes/app_routes';
import type { SendPaymentSSParams } from '@/core/routes/route_params';
import { DataFailed, DataSuccess } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

import { connectionBecomes } from '../../../../../test/connectivity';

import { captureToasts } from '../../../request_movie/presentation/free_text_test_kit';
import {
  catalogue,
  ControlledPlanRepository,
  installPlans,
  limitReached,
  openScreens,
  stack,
  topExtra,
} from '../payment_test_kit';
import { subscriptionPlanProvider } from '../states/subscription_plan_state';

import { FREE_PLAN_TAKEN, SubscriptionPlans } from './subscription_plans';

// Puts the app's own route patterns back and undoes jest spies, so one case's set-up does not
// reach the next.
afterEach(() => {
  setRoutePatterns(AppRoutes.routes.map((r) => r.path));
  jest.restoreAllMocks();
});

const open = () => openScreens({ '/subscription': SubscriptionPlans }, '/subscription');
const priceLine = (plan: string) => screen.getByTestId(`price-${plan}`);
/**
 * The async act also lets promise callbacks started by the press run, so the following assertion
 * sees the updated screen.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const toggle = (id: string, on: boolean) =>
  act(async () => fireEvent(screen.getByTestId(id), 'valueChange', on));
/**
 * Start-up is over when this button is enabled, because the screen keeps buttons disabled until
 * its pricing loop ends. Before the cards are drawn getByTestId throws, and waitFor simply tries
 * again.
 */
const ready = () =>
  waitFor(() =>
    expect(screen.getByTestId('plan-button-plan-premium').props.accessibilityState.disabled).toBe(false),
  );

describe('SubscriptionPlans', () => {
  it('prices every plan with its default choice in turn, then enables the buttons', async () => {
    const repo = installPlans();
    await open();
    await ready();
    // The loop awaits one price before asking for the next, so the order is fixed: plan-free
    // first, then plan-premium, with one request each.
    expect(repo.pricings.map((p) => p.args)).toEqual([
      { additionalFeatures: [], duration: 1, durationUnit: 'month', planId: 'plan-free' },
      { additionalFeatures: ['ads-free'], duration: 1, durationUnit: 'month', planId: 'plan-premium' },
    ]);
    expect(screen.getByText('Premium Plans')).toBeTruthy();
    expect(priceLine('plan-premium')).toHaveTextContent('1 month [ads-free] MMK');
    expect(screen.getByText('Buy')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('reprices on a chip tap and on a switch, and continues with the price of exactly that choice', async () => {
    const repo = installPlans();
    await open();
    await ready();
    await tap('duration-plan-premium-3-month');
    await toggle('addon-plan-premium-download', true);
    // Two requests are made here, one for the 3 month chip and one for the switch. The text must
    // be that of the second, which carries both choices.
    await waitFor(() =>
      expect(priceLine('plan-premium')).toHaveTextContent('3 month [download,ads-free] MMK'),
    );
    // The add-on switched on last comes first, so the list does not follow the order of switching.
    expect(repo.pricings.at(-1)!.args.additionalFeatures).toEqual(['download', 'ads-free']);

    await tap('plan-button-plan-premium');
    expect(stack()).toEqual(['/', '/subscription', '/send_payment_ss']);
    const params = topExtra() as SendPaymentSSParams;
    expect(params).toMatchObject({ planId: 'plan-premium', features: ['download', 'ads-free'], duration: 3 });
    expect(params.durationUnit).toBe('month');
    expect(params.pricing.text).toBe('3 month [download,ads-free] MMK');
  });

  it('keeps the newest price when answers arrive out of order, and waits while one is pending', async () => {
    const repo = installPlans();
    await open();
    await ready();
    const toasts = captureToasts();
    // Set only after start-up, so its two prices are already in and just the chip requests stay
    // open.
    repo.autoPrice = false;
    await tap('duration-plan-premium-3-month');
    await tap('duration-plan-premium-1-month');
    // Start-up used indexes 0 and 1, so the chips made 2 (3 month) and 3 (1 month).
    const [older, newer] = [repo.pricings.length - 2, repo.pricings.length - 1];
    expect(priceLine('plan-premium')).toHaveTextContent('Calculating...');

    // The button is still enabled while a price is pending; the press is answered with a toast
    // instead of navigation.
    await tap('plan-button-plan-premium');
    expect(toasts()).toEqual([expect.objectContaining({ text: 'Calculating plan pricing, Please wait...' })]);
    expect(stack()).toEqual(['/', '/subscription']);

    // The newest answer lands first. The older one then carries an outdated generation and is
    // dropped, so 1 month stays on screen.
    await act(async () => repo.answerPrice(newer));
    await act(async () => repo.answerPrice(older));
    expect(priceLine('plan-premium')).toHaveTextContent('1 month [ads-free] MMK');
  });

  it('a chip tapped before the start-up pricing reaches its plan keeps its price', async () => {
    const repo = installPlans();
    repo.autoPrice = false;
    await open();
    // With answers held back, the start-up loop stands at plan-free and has not yet reached
    // plan-premium.
    await waitFor(() => expect(repo.pricings).toHaveLength(1));
    expect(repo.pricings[0].args.planId).toBe('plan-free');

    await tap('duration-plan-premium-3-month');
    expect(repo.pricings[1].args).toMatchObject({ planId: 'plan-premium', duration: 3 });
    // Answering plan-free lets the loop move on to plan-premium while the chip's own price is
    // still open. It must skip that plan, hence two requests in total at the end.
    await act(async () => repo.answerPrice(0));
    await act(async () => repo.answerPrice(1));
    // Whatever else the start-up asks for is answered too.
    for (let i = 2; i < repo.pricings.length; i++) await act(async () => repo.answerPrice(i));
    await ready();

    expect(priceLine('plan-premium')).toHaveTextContent('3 month [ads-free] MMK');
    expect(repo.pricings).toHaveLength(2);
  });

  it('with no price for the choice, says so and asks again instead of going on', async () => {
    const repo = installPlans();
    // Both start-up prices fail, yet the buttons are enabled afterwards, since a failed price also
    // ends its step of the loop.
    repo.priceFailures = 2;
    await open();
    await ready();
    const toasts = captureToasts();
    const before = repo.pricings.length;
    await tap('plan-button-plan-premium');
    expect(stack()).toEqual(['/', '/subscription']);
    expect(toasts()).toEqual([expect.objectContaining({ tone: 'red' })]);
    // The press itself makes the one extra request, and that one succeeds.
    expect(repo.pricings).toHaveLength(before + 1);
    await waitFor(() => expect(priceLine('plan-premium')).toHaveTextContent('1 month [ads-free] MMK'));
  });

  it('takes a free plan without screenshot or add-on list, then shows the success dialog', async () => {
    const repo = installPlans();
    await open();
    await ready();
    await tap('plan-button-plan-free');
    // The add-on list is null here, whereas the pricing request for the same plan sends an empty
    // list.
    expect(repo.pendings.map((p) => p.args)).toEqual([
      { additionalFeatures: null, duration: 1, durationUnit: 'month', planId: 'plan-free', screenshot: null },
    ]);
    expect(await screen.findByText('Buying Successful')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(stack()).toEqual(['/']);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['left', () => act(async () => AppRouter.pop()), ['/']],
    [
      'covered by the payment page of a paid plan',
      () => tap('plan-button-plan-premium'),
      ['/', '/subscription', '/send_payment_ss'],
    ],
  ])(
    'a free plan taken after its screen was %s: no dialog, nowhere navigated, the result as a toast',
    async (_case, leave, after) => {
      const repo = new ControlledPlanRepository();
      // A null answer keeps the request open until the test resolves it, so the screen can be left
      // in between.
      repo.pendingAnswer = null;
      installPlans(repo);
      await open();
      await ready();
      const toasts = captureToasts();
      await tap('plan-button-plan-free');
      await leave();
      expect(stack()).toEqual(after);

      // The success arrives only once the page is no longer shown, which is what turns the dialog
      // into a toast.
      await act(async () => repo.pendings[0].resolve(new DataSuccess('Saved')));
      expect(screen.queryByText('Buying Successful')).toBeNull();
      expect(stack()).toEqual(after);
      expect(toasts()).toEqual([expect.objectContaining({ text: FREE_PLAN_TAKEN, tone: 'green' })]);
    },
  );

  it.each([
    [
      'the pending limit',
      limitReached(),
      'You have reached your pending subscription sending limit. Please try again later.',
    ],
    [
      'any other failure',
      new DataFailed<string>(new Error('offline')),
      'Error occur while buying free package',
    ],
  ])('a free plan failing with %s shows its toast', async (_, answer, text) => {
    const repo = new ControlledPlanRepository();
    // The limit has its own text; a plain Error falls through to the general one.
    repo.pendingAnswer = answer;
    installPlans(repo);
    await open();
    await ready();
    const toasts = captureToasts();
    await tap('plan-button-plan-free');
    expect(toasts()).toEqual([expect.objectContaining({ text, tone: 'red' })]);
  });

  it('a second press while a free plan is being taken sends nothing more', async () => {
    const repo = new ControlledPlanRepository();
    repo.pendingAnswer = null;
    installPlans(repo);
    await open();
    await ready();
    await tap('plan-button-plan-free');
    await tap('plan-button-plan-free');
    expect(repo.pendings).toHaveLength(1);
    expect(screen.getByTestId('plan-button-plan-free').props.accessibilityState.disabled).toBe(true);
    // Settles the open request so that nothing is left running when the test ends.
    await act(async () => repo.pendings[0].resolve(limitReached()));
  });

  it('an empty catalogue shows "No plan found"', async () => {
    const repo = new ControlledPlanRepository();
    repo.plans = new DataFailed(new Error('offline'));
    installPlans(repo);
    await open();
    expect(await screen.findByText('No plan found')).toBeTruthy();
    // A failed load leaves an empty list, not a null state, so the screen can tell it from
    // loading.
    expect(subscriptionPlanProvider.state?.premiumPlans).toEqual([]);
  });

  it.each([
    [
      'for the network, loads again once the connection returns',
      new TypeError('Network request failed'),
      true,
    ],
    ['because the backend refused, stays as it is', new HttpException('Something went wrong.'), false],
  ])('a catalogue that failed %s', async (_case, error, reloads) => {
    const repo = new ControlledPlanRepository();
    repo.plans = new DataFailed(error);
    installPlans(repo);
    // The connection is lost before opening, so that 'wifi' later counts as a return.
    act(() => connectionBecomes('none'));
    await open();
    expect(await screen.findByText('No plan found')).toBeTruthy();

    // From here a reload would find plans, so an unchanged screen proves that none took place.
    repo.plans = new DataSuccess(catalogue());
    const asked = repo.pricings.length;
    await act(async () => connectionBecomes('wifi'));
    if (!reloads) {
      expect(screen.getByText('No plan found')).toBeTruthy();
      expect(repo.pricings).toHaveLength(asked);
      return;
    }
    await ready();
    expect(screen.queryByText('No plan found')).toBeNull();
    expect(priceLine('plan-premium')).toHaveTextContent('1 month [ads-free] MMK');
    // The first load had no plans to price, so both requests belong to the second.
    expect(repo.pricings.map((p) => p.args.planId)).toEqual(['plan-free', 'plan-premium']);
  });
});
