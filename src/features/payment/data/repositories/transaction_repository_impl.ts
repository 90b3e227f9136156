/*
 * Fetches one page of transactions through the remote data source and parses it, with
 * repositoryCall turning the outcome into a DataState.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import type { TransactionEntity } from '../../domain/entities/transaction_entity';
import { TransactionRepository } from '../../domain/repositories/transaction_repository';
import type { TransactionDataSourceRemote } from '../data_sources/transaction_data_source_remote';
import { TransactionModel } from '../models/transaction_model';

export class TransactionRepositoryImpl extends TransactionRepository {
  constructor(readonly dataSource: TransactionDataSourceRemote) {
    super();
  }

  /** `limit` is not sent: the path carries the page size. */
  getTransactions(_limit: number, page: number, status: string): Promise<DataState<TransactionEntity[]>> {
    // The list is read from "data" without a fallback, so a missing list is a failure and not an
    // empty page. A single transaction that cannot be parsed fails the page as a whole.
    return repositoryCall(
      () => this.dataSource.getTransactions(page, status),
      (json) => JsonReader.of(json).list('data', TransactionModel.fromJson),
    );
  }
}
