import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppRouter, setRoutePatterns } from '@/core/routes/app_router';
import { AppRoutes } from '@/core/routes/app_routes';
import { SendPaymentSSParams } from '@/core/routes/route_params';
import { DataSuccess } from '@/core/utils/common/data_state';

import { fakeExternalLinks } from '../../../../../test/fakes/external_links';
import { fakeImagePicker, samplePickedImage } from '../../../../../test/fakes/image_picker';
import { captureToasts } from '../../../request_movie/presentation/free_text_test_kit';
import {
  ControlledPlanRepository,
  catalogue,
  installPlans,
  limitReached,
  openScreens,
  priceFor,
  stack,
  topExtra,
} from '../payment_test_kit';
import { subscriptionPlanProvider } from '../states/subscription_plan_state';
import { isAllowedPaymentLink } from '../widgets/payment_contacts';

import { SCREENSHOT_SENT, SendPaymentScreenshot } from './send_payment_screenshot';

// Route patterns, spies and the recorded links outlive a single test, so they are put back here to
// keep one case from changing the next.
afterEach(() => {
  setRoutePatterns(AppRoutes.routes.map((r) => r.path));
  jest.restoreAllMocks();
  fakeExternalLinks.reset();
});

/**
 * Null features stay null in the params but become [] for the price, because PricingArgs requires
 * a list. The send test relies on that null reaching the repository unchanged.
 */
const params = (features: string[] | null) =>
  new SendPaymentSSParams({
    planId: 'plan-premium',
    features,
    duration: 3,
    durationUnit: 'month',
    pricing: priceFor({
      planId: 'plan-premium',
      additionalFeatures: features ?? [],
      duration: 3,
      durationUnit: 'month',
    }),
  });

/**
 * The order matters: the repository has to be in place before the catalogue is loaded, and the
 * catalogue before the page opens, so that the page finds it ready and does not load it again.
 */
async function open(features: string[] | null = ['download'], repo = new ControlledPlanRepository()) {
  installPlans(repo);
  await act(async () => subscriptionPlanProvider.getSubscriptionPlansInfo());
  // The plans screen below, as the app has it.
  await openScreens(
    { '/subscription': () => null, '/send_payment_ss': SendPaymentScreenshot },
    '/subscription',
  );
  // Pushing hands the params over as the route's extra and leaves three entries: '/',
  // '/subscription' and this page. The pop counts below rest on that.
  await act(async () => AppRouter.push('/send_payment_ss', params(features)));
  return repo;
}

/**
 * The async act lets promises started by the press handler settle before the next assertion.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('SendPaymentScreenshot', () => {
  it('shows the priced choice, the payment info and the contacts', async () => {
    await open();
    expect(screen.getByTestId('selected-plan')).toHaveTextContent(/Premium.*Duration.*- +3 month/);
    expect(screen.getByText('Pay to a contact, then upload the screenshot.')).toBeTruthy();
    expect(screen.getByText('Show the amount and date.')).toBeTruthy();
    expect(screen.getByText('Send Screenshot')).toBeTruthy();
  });

  it('asks for a screenshot before sending anything', async () => {
    const repo = await open();
    const toasts = captureToasts();
    await press('send-screenshot');
    expect(toasts()).toEqual([expect.objectContaining({ text: 'Please add screenshot', tone: 'red' })]);
    expect(repo.pendings).toHaveLength(0);
  });

  it('sends the picked screenshot once per press, keeps it on a cancelled pick, then offers the transactions', async () => {
    const repo = new ControlledPlanRepository();
    // With no answer set, the call stays pending until the test resolves it, which leaves room for
    // the second press on send.
    repo.pendingAnswer = null;
    await open(null, repo);
    await press('screenshot-box');
    // Null is a cancelled pick; it must not clear the picture chosen by the press before.
    fakeImagePicker.answerNext(null);
    await press('screenshot-box');
    expect(screen.getByTestId('screenshot-picked')).toBeTruthy();

    await press('send-screenshot');
    // Pressed while the first upload is still running, so the list below must hold one call, not
    // two.
    await press('send-screenshot');
    expect(repo.pendings.map((p) => p.args)).toEqual([
      {
        additionalFeatures: null,
        duration: 3,
        durationUnit: 'month',
        planId: 'plan-premium',
        screenshot: { uri: samplePickedImage.uri, name: samplePickedImage.name },
      },
    ]);
    await act(async () => repo.pendings[0].resolve(new DataSuccess('Saved')));
    expect(await screen.findByText('Successfully Sent')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Check In Transactions')));
    // The button pops this page and then replaces the plans page below it, so going back from the
    // transactions leads to '/', not to the plans.
    expect(stack()).toEqual(['/', '/transaction']);
    expect(topExtra()).toBe(1);
  });

  // The second value is the number of pops and the third the stack they leave: one pop uncovers
  // the plans, two leave only the root.
  it.each([
    ['back to the plans', 1, ['/', '/subscription']],
    ['back out of the plans too', 2, ['/']],
  ])(
    'left while it uploads (%s): no dialog, nowhere navigated, the result as a toast',
    async (_case, pops, left) => {
      const repo = new ControlledPlanRepository();
      repo.pendingAnswer = null;
      await open(null, repo);
      const toasts = captureToasts();
      await press('screenshot-box');
      await press('send-screenshot');
      for (let i = 0; i < pops; i++) await act(async () => AppRouter.pop());
      expect(stack()).toEqual(left);

      // The upload outlives the page: it finishes here, after the pops, and may only report by
      // toast.
      await act(async () => repo.pendings[0].resolve(new DataSuccess('Saved')));
      expect(screen.queryByText('Successfully Sent')).toBeNull();
      expect(stack()).toEqual(left);
      expect(toasts()).toEqual([expect.objectContaining({ text: SCREENSHOT_SENT, tone: 'green' })]);
    },
  );

  // The dialog is not part of the page's own tree, so it stays on screen while both pages below it
  // go away.
  it('a dialog still open when its page has gone closes without navigating', async () => {
    const repo = new ControlledPlanRepository();
    repo.pendingAnswer = null;
    await open(null, repo);
    await press('screenshot-box');
    await press('send-screenshot');
    await act(async () => repo.pendings[0].resolve(new DataSuccess('Saved')));
    expect(await screen.findByText('Successfully Sent')).toBeTruthy();
    // The browser's back of the preview is not held by the dialog.
    await act(async () => AppRouter.pop());
    await act(async () => AppRouter.pop());
    // With only '/' left, the button must close the dialog and stop there; without the page check
    // it would replace the root with the transactions.
    await act(async () => fireEvent.press(screen.getByText('Check In Transactions')));
    expect(screen.queryByText('Successfully Sent')).toBeNull();
    expect(stack()).toEqual(['/']);
  });

  it('keeps the picture after a failed send and names the pending limit', async () => {
    const repo = new ControlledPlanRepository();
    repo.pendingAnswer = limitReached();
    await open(['download'], repo);
    const toasts = captureToasts();
    await press('screenshot-box');
    await press('send-screenshot');
    expect(toasts()).toEqual([
      expect.objectContaining({
        text: 'You have reached your pending subscription sending limit. Please try again later.',
      }),
    ]);
    expect(screen.getByTestId('screenshot-picked')).toBeTruthy();
  });

  it('a picker failure leaves the screen as it was', async () => {
    await open();
    // The picker rejects instead of answering null, so this goes through the page's catch branch,
    // not the cancelled one.
    fakeImagePicker.answerNext(new Error('no gallery'));
    await press('screenshot-box');
    expect(screen.queryByTestId('screenshot-picked')).toBeNull();
  });

  it('opens an allowed contact link and refuses any other', async () => {
    await open();
    const toasts = captureToasts();
    await press('payment-contact-viber');
    await press('payment-contact-evil');
    // Opening is not awaited by the press handler, hence the wait. The exact list also shows that
    // the refused link never got this far.
    await waitFor(() => expect(fakeExternalLinks.opened).toEqual(['viber://chat?number=1']));
    expect(toasts()).toEqual([expect.objectContaining({ text: 'This payment link cannot be opened.' })]);
  });

  it('loads the catalogue itself when it was not loaded yet', async () => {
    const repo = new ControlledPlanRepository();
    installPlans(repo);
    // Skips open(), so nothing has loaded the catalogue and the page's own effect has to do it.
    await openScreens({ '/send_payment_ss': SendPaymentScreenshot }, '/send_payment_ss', params(null));
    expect(await screen.findByText('Show the amount and date.')).toBeTruthy();
    expect(catalogue().paymentInfo).toBe('Pay to a contact, then upload the screenshot.');
  });
});

describe('payment links', () => {
  // Letter case in the scheme does not matter, while plain http is refused. A user part before the
  // host and a numeric address as host are refused, for app schemes as well. An "@" later in the
  // path or query is fine, as in "?to=a@b", and so is a port after a host name.
  it.each([
    ['viber://chat?number=%2B95900', true],
    ['tg://resolve?domain=pay', true],
    ['https://t.me/demo_payments', true],
    ['HTTPS://example.com/pay', true],
    ['http://example.com/pay', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;scheme=x;end', false],
    ['file:///sdcard/a', false],
    ['https:/nohost', false],
    ['', false],
    ['https://trusted.com@evil.com/x', false],
    ['https://trusted.com:pw@evil.com/x', false],
    ['https://trusted.com\\@evil.com/x', false],
    ['https://203.0.113.7/pay', false],
    ['https://2130706433/pay', false],
    ['https://0x7f.1/pay', false],
    ['https://[2001:db8::1]/pay', false],
    ['https://pay.example.com:8443/x?to=a@b', true],
    ['viber://me@chat?number=1', false],
    ['tg://10.0.0.1/resolve', false],
    ['line://ti/p/@demo', true],
  ])('%j allowed: %p', (link, allowed) => {
    expect(isAllowedPaymentLink(link)).toBe(allowed);
  });
});
