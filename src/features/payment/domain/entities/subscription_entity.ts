/** The plan a subscription refers to; the name is empty when only the id was sent. */
export class PremiumPlan {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

/** One subscription: the one in force for the signed-in user, or a purchase in the transactions. */
export class SubscriptionEntity {
  readonly featureCodes: readonly string[];

  constructor(
    readonly id: string,
    readonly durationInMonth: number,
    readonly deviceCount: number,
    featureCodes: readonly string[],
    /** The backend's state word ("paid", "pending", ...), kept as sent. */
    readonly status: string,
    readonly premiumPlan: PremiumPlan,
    readonly startTime: Date | null,
    readonly endTime: Date | null,
  ) {
    this.featureCodes = [...featureCodes];
  }
}

/** The feature code that unlocks downloads, exactly as the backend writes it. */
export const DOWNLOAD_FEATURE_CODE = 'download';
