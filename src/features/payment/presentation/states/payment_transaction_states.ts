import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier, ownedByUser } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';

import type { TransactionEntity } from '../../domain/entities/transaction_entity';
import { TRANSACTION_PAGE_SIZE, TransactionUsecase } from '../../domain/usecases/transaction_usecase';

/** One tab's list, in the backend's order. */
export class TransactionListStateModel {
  readonly transactions: readonly TransactionEntity[];

  constructor(
    readonly limit: number,
    transactions: readonly TransactionEntity[],
  ) {
    this.transactions = [...transactions];
  }
}

/**
 * Loads the first page of one status; later pages are never asked for, so a
 * tab shows at most one page. A failure reads as an empty list.
 */
abstract class TransactionListNotifier extends Notifier<TransactionListStateModel | null> {
  page = 1;

  protected abstract readonly status: string;

  async getTransactions(): Promise<void> {
    this.page = 1;
    const result = await this.loads.latest(() =>
      sl.get(TransactionUsecase).getTransactions(this.page, this.status),
    );
    if (result === STALE) return;
    const list = result instanceof DataSuccess ? result.data : [];
    this.setState(new TransactionListStateModel(TRANSACTION_PAGE_SIZE, list));
  }
}

/** Approved purchases; starts as an empty list. */
export class ActivePaymentTransactionDataState extends TransactionListNotifier {
  protected readonly status = 'active';

  constructor() {
    super(() => new TransactionListStateModel(TRANSACTION_PAGE_SIZE, []));
  }
}

/** Purchases waiting for approval; null until its first load, so the list screen waits for it. */
export class PendingPaymentTransactionDataState extends TransactionListNotifier {
  protected readonly status = 'pending';

  constructor() {
    super(null);
  }
}

export const PaymentTransactionStates = {
  activeTransactionListStateProvider: ownedByUser(new ActivePaymentTransactionDataState()),
  pendingTransactionListStateProvider: ownedByUser(new PendingPaymentTransactionDataState()),
} as const;
