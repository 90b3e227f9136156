import type { SubscriptionEntity } from './subscription_entity';

/** One subscription purchase; the subscription's status is the one that counts. */
export class TransactionEntity {
  constructor(
    readonly id: string,
    /** The price paid, in MMK. */
    readonly amount: number,
    readonly transactionDate: Date,
    readonly screenshotUrl: string | null,
    readonly subscription: SubscriptionEntity,
  ) {}
}
