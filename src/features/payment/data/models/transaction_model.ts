/*
 * Parses one transaction and its nested subscription; amount, date and subscription are required,
 * while the id falls back to empty text and the screenshot to null.
 */
import { JsonReader } from '@/core/utils/common/json';

import { TransactionEntity } from '../../domain/entities/transaction_entity';
import { SubscriptionModel } from './subscription_model';

export class TransactionModel extends TransactionEntity {
  static fromJson(json: unknown, path = '$'): TransactionModel {
    const r = JsonReader.of(json, path);
    // Checked to be text, not kept.
    r.strOr('paymentMethodId', '');
    // The read still matters: a number here, such as status 1, rejects the transaction.
    r.strOr('status', '');
    return new TransactionModel(
      r.strOr('_id', ''),
      r.int('amount'),
      r.date('transactionDate'),
      r.strOrNull('screenshotUrl'),
      r.obj('subscription', SubscriptionModel.fromJson),
    );
  }
}
