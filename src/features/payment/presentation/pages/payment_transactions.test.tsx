/*
 * Runs the transactions list and details screens against an in-memory usecase that answers by
 * status. Each test calls install to register its canned lists, then open to mount the screens,
 * and checks the visible text, the selected tab, the route stack and the extra handed to the
 * details route. install has to come before open, because the page starts loading as soon as it
 * mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setRoutePatterns } from '@/core/routes/app_router';
import { AppRoutes } from '@/core/routes/app_routes';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import { PremiumPlan, SubscriptionEntity } from '../../domain/entities/subscription_entity';
import { TransactionEntity } from '../../domain/entities/transaction_entity';
import { TransactionUsecase } from '../../domain/usecases/transaction_usecase';
import { installPlans, openScreens, stack, topExtra } from '../payment_test_kit';

import { PaymentTransactions, PaymentTransactionsDetailsScreen } from './payment_transactions';

// Puts the app's own route patterns back, so patterns set for one test cannot leak into the next.
afterEach(() => setRoutePatterns(AppRoutes.routes.map((r) => r.path)));

/**
 * Only the status varies between callers. 864e5 is the milliseconds in a day, so the last date
 * lies five days ahead of now.
 */
const sub = (status: string) =>
  new SubscriptionEntity(
    's',
    1,
    2,
    ['download'],
    status,
    new PremiumPlan('p', 'Premium'),
    new Date(),
    new Date(Date.now() + 5 * 864e5),
  );

function install(lists: Record<string, DataState<TransactionEntity[]>>) {
  installPlans();
  const calls: string[] = [];
  const usecase = {
    // Notes the status before answering, which lets a test assert the order of the loads as well
    // as their number.
    getTransactions: async (_page: number, status: string) => {
      calls.push(status);
      return lists[status];
    },
  };
  sl.registerSingleton(TransactionUsecase, usecase as unknown as TransactionUsecase);
  return calls;
}

const open = (extra?: number) =>
  openScreens(
    { '/transaction': PaymentTransactions, '/payment_transaction_details': PaymentTransactionsDetailsScreen },
    '/transaction',
    extra,
  );

describe('PaymentTransactions', () => {
  it("opens on the tab of its extra, loads both lists and opens a row's details", async () => {
    const calls = install({
      active: new DataSuccess([new TransactionEntity('a', 5000, new Date(), null, sub('paid'))]),
      pending: new DataSuccess([
        new TransactionEntity('p', 3000, new Date(), '/api/premium/screenshots/x', sub('pending')),
      ]),
    });
    await open(1);
    expect(await screen.findByText('3000 MMK')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Pending' })).toBeSelected();
    // Active is fetched first even though Pending is the open tab, since the load order is fixed.
    expect(calls).toEqual(['active', 'pending']);

    await act(async () => fireEvent.press(screen.getByText('3000 MMK')));
    expect(stack()).toEqual(['/', '/transaction', '/payment_transaction_details']);
    expect(topExtra()).toMatchObject({ statusText: 'PENDING', screenshotUrl: '/api/premium/screenshots/x' });
    expect(screen.getByTestId('status-badge')).toHaveTextContent('PENDING');
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('2 Devices')).toBeTruthy();
  });

  it('a failed list reads "No transactions found" and does not stop the other from loading', async () => {
    install({
      active: new DataFailed(new Error('bad list')),
      pending: new DataSuccess([new TransactionEntity('p', 3000, new Date(), null, sub('pending'))]),
    });
    await open();
    expect(await screen.findByText('No transactions found')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Active' })).toBeSelected();
    // The pending row is found while Active is selected because both lists stay mounted side by
    // side.
    expect(screen.getByText('3000 MMK')).toBeTruthy();
  });
});
