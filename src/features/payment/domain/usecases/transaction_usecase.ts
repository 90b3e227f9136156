/*
 * Reads transactions page by page, adding the fixed page size to the caller's page and status.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { TransactionEntity } from '../entities/transaction_entity';
import type { TransactionRepository } from '../repositories/transaction_repository';

export const TRANSACTION_PAGE_SIZE = 50;

export class TransactionUsecase {
  constructor(readonly repository: TransactionRepository) {}

  getTransactions(page: number, status: string): Promise<DataState<TransactionEntity[]>> {
    // The limit goes first; both are numbers, so swapped arguments would still compile.
    return this.repository.getTransactions(TRANSACTION_PAGE_SIZE, page, status);
  }
}
