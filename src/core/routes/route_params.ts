/** Extra of "/payment_transaction_details". */
export class PaymentTransactionDetailsParams {
  readonly priceText: string;
  readonly statusText: string;
  readonly screenshotUrl: string;
  readonly planName: string;
  readonly durationText: string;
  readonly deviceCount: number;
  readonly featureCodes: readonly string[];

  constructor(p: {
    priceText: string;
    statusText: string;
    screenshotUrl: string;
    planName: string;
    durationText: string;
    deviceCount: number;
    featureCodes: readonly string[];
  }) {
    this.priceText = p.priceText;
    this.statusText = p.statusText;
    this.screenshotUrl = p.screenshotUrl;
    this.planName = p.planName;
    this.durationText = p.durationText;
    this.deviceCount = p.deviceCount;
    this.featureCodes = [...p.featureCodes];
  }
}
