/** One line of a priced choice's summary. */
export class SelectedFeaturePlan {
  constructor(
    readonly icon: string,
    readonly name: string,
    readonly selectedValue: string,
  ) {}
}

export class SelectedSubscriptionPlan {
  readonly features: readonly SelectedFeaturePlan[];

  constructor(
    readonly planName: string,
    features: readonly SelectedFeaturePlan[],
  ) {
    this.features = [...features];
  }
}

/** The backend's price for one plan, duration and add-on choice. */
export class SelectedPricingEntity {
  constructor(
    readonly text: string,
    readonly selectedSubscriptionPlan: SelectedSubscriptionPlan,
  ) {}

  /** Stands in for a price whose calculation failed. */
  static empty(): SelectedPricingEntity {
    return new SelectedPricingEntity('', new SelectedSubscriptionPlan('', []));
  }
}
