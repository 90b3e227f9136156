/*
 * Contract for reading one page of transactions by status; an implementation extends it and
 * reports the outcome as a DataState.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { TransactionEntity } from '../entities/transaction_entity';

export abstract class TransactionRepository {
  /** In the backend's order. */
  abstract getTransactions(
    limit: number,
    page: number,
    status: string,
  ): Promise<DataState<TransactionEntity[]>>;
}
