/*
 * Checks what the active and pending transaction lists ask the backend for and what they hold
 * after a success, an empty answer or a failure. The two holders are the shared instances the app
 * uses and are not reset between tests, so the starting-state test has to run before any load.
 * Each loading test registers its own scripted repository first.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import { TransactionModel } from '../../data/models/transaction_model';
import type { TransactionEntity } from '../../domain/entities/transaction_entity';
import { TransactionRepository } from '../../domain/repositories/transaction_repository';
import { TransactionUsecase } from '../../domain/usecases/transaction_usecase';
import { transactionJson } from '../../test_support/transaction_json';
import { PaymentTransactionStates } from './payment_transaction_states';

/**
 * Logs each request and returns the current answer, which a test may replace between two loads.
 */
class Scripted extends TransactionRepository {
  readonly asked: [number, number, string][] = [];
  constructor(public answer: DataState<TransactionEntity[]>) {
    super();
  }
  async getTransactions(limit: number, page: number, status: string) {
    this.asked.push([limit, page, status]);
    return this.answer;
  }
}

const rows = (...ids: string[]) => ids.map((_id) => TransactionModel.fromJson(transactionJson({ _id })));
const { activeTransactionListStateProvider: active, pendingTransactionListStateProvider: pending } =
  PaymentTransactionStates;

/**
 * Registering a new use case reaches the existing holders, because they look it up in the locator
 * on every load.
 */
function backend(answer: DataState<TransactionEntity[]>): Scripted {
  const repo = new Scripted(answer);
  sl.registerSingleton(TransactionUsecase, new TransactionUsecase(repo));
  return repo;
}

describe('PaymentTransactionStates', () => {
  it('the active list starts empty, the pending list not loaded', () => {
    expect(active.state!.transactions).toEqual([]);
    expect(pending.state).toBeNull();
  });

  it.each([
    ['active', active],
    ['pending', pending],
  ])(
    'the %s holder asks for page 1 of its status, 50 a page, and keeps the order',
    async (status, holder) => {
      const repo = backend(new DataSuccess(rows('a', 'b')));
      // A leftover page number must not matter: each load goes back to page 1. The second load
      // replaces the rows, so the list stays a, b and does not double.
      holder.page = 4;
      await holder.getTransactions();
      await holder.getTransactions();
      expect(repo.asked).toEqual([
        [50, 1, status],
        [50, 1, status],
      ]);
      expect(holder.page).toBe(1);
      expect(holder.state!.limit).toBe(50);
      expect(holder.state!.transactions.map((t) => t.id)).toEqual(['a', 'b']);
    },
  );

  it.each([
    ['an empty answer', new DataSuccess<TransactionEntity[]>([])],
    ['a failure', new DataFailed<TransactionEntity[]>(new Error('offline'))],
  ])('%s replaces a loaded list with an empty one', async (_label, next) => {
    const repo = backend(new DataSuccess(rows('a')));
    await pending.getTransactions();
    repo.answer = next;
    const seen: number[] = [];
    // Subscribed after the first load, so the single 0 shows that the second load notified once,
    // with no intermediate state.
    const stop = pending.subscribe((s) => seen.push(s!.transactions.length));
    await pending.getTransactions();
    stop();
    expect(pending.state).toMatchObject({ limit: 50, transactions: [] });
    expect(seen).toEqual([0]);
  });
});
