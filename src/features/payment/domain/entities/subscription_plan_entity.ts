/** One feature line of a plan; an add-on has a switch unless it is always included. */
export class PlanFeaturesEntity {
  constructor(
    /** Decimal code point of a Material icon. */
    readonly icon: string,
    /** Sent back when the feature is bought as an add-on. */
    readonly code: string,
    readonly name: string,
    readonly description: string,
    readonly additionalFeature: boolean,
    readonly alwaysEnabled: boolean,
  ) {}

  /** "Always enabled" means something only for an add-on. */
  get isAlwaysOnAddOn(): boolean {
    return this.additionalFeature && this.alwaysEnabled;
  }
}

/** One duration a plan can be bought for; the unit is sent back as the backend names it. */
export class DurationOptionEntity {
  constructor(
    readonly value: number,
    readonly unit: string,
  ) {}
}

/** A way to pay outside the app. */
export class PaymentContactEntity {
  constructor(
    readonly name: string,
    readonly deeplink: string,
  ) {}
}

/** One plan of the catalogue (not the plan reference inside a subscription record). */
export class PremiumPlansEntity {
  readonly features: readonly PlanFeaturesEntity[];
  /** The first option is the default choice. */
  readonly durationOptions: readonly DurationOptionEntity[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    features: readonly PlanFeaturesEntity[],
    /** Null when the backend did not say; only true marks a free plan. */
    readonly isFree: boolean | null,
    durationOptions: readonly DurationOptionEntity[],
  ) {
    this.features = [...features];
    this.durationOptions = [...durationOptions];
  }

  get isFreePlan(): boolean {
    return this.isFree === true;
  }

  /** Codes of the add-ons that are always included, in feature order. */
  get alwaysOnAddOnCodes(): string[] {
    return this.features.filter((f) => f.isAlwaysOnAddOn).map((f) => f.code);
  }
}

/** The plan catalogue with the payment contacts and instructions. */
export class SubscriptionPlanEntity {
  readonly premiumPlans: readonly PremiumPlansEntity[];
  readonly paymentContacts: readonly PaymentContactEntity[];

  constructor(
    premiumPlans: readonly PremiumPlansEntity[],
    paymentContacts: readonly PaymentContactEntity[],
    readonly paymentInfo: string,
    /** Shown above the screenshot picker. */
    readonly transactionScreenshotNote: string,
  ) {
    this.premiumPlans = [...premiumPlans];
    this.paymentContacts = [...paymentContacts];
  }

  /** What a failed load leaves: no plans, no contacts, no texts. */
  static empty(): SubscriptionPlanEntity {
    return new SubscriptionPlanEntity([], [], '', '');
  }
}
