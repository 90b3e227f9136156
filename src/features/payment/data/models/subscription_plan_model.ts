/*
 * Turns the plan catalogue's JSON into domain entities. SubscriptionPlanModel.fromJson opens the
 * "data" object and passes the other models' fromJson to the list reads, so parsing descends from
 * catalogue to plan to feature and duration option. Each model extends its entity and adds a
 * static parser, so callers can hold the result as the plain entity. Absent texts and lists become
 * empty values, while "data" and a duration's value have no fallback.
 */
import { debugLog } from '@/core/utils/common/debug_log';
import { JsonReader } from '@/core/utils/common/json';

import {
  DurationOptionEntity,
  PaymentContactEntity,
  PlanFeaturesEntity,
  PremiumPlansEntity,
  SubscriptionPlanEntity,
} from '../../domain/entities/subscription_plan_entity';

export class PlanFeaturesModel extends PlanFeaturesEntity {
  static fromJson(json: unknown, path = '$'): PlanFeaturesModel {
    const r = JsonReader.of(json, path);
    return new PlanFeaturesModel(
      r.strOr('icon', ''),
      r.strOr('code', ''),
      r.strOr('name', ''),
      r.strOr('description', ''),
      r.boolOr('additionalFeature', false),
      r.boolOr('alwaysEnabled', false),
    );
  }
}

export class DurationOptionsModel extends DurationOptionEntity {
  static fromJson(json: unknown, path = '$'): DurationOptionsModel {
    const r = JsonReader.of(json, path);
    // The description must be text when present, though the app words durations itself.
    r.strOr('description', '');
    // There is no default for the value: a plan sent with durationOptions [{}] makes the whole
    // catalogue fail to parse. An absent unit becomes an empty text.
    return new DurationOptionsModel(r.int('value'), r.strOr('unit', ''));
  }
}

export class PaymentContactModel extends PaymentContactEntity {
  static fromJson(json: unknown, path = '$'): PaymentContactModel {
    const r = JsonReader.of(json, path);
    return new PaymentContactModel(r.strOr('name', ''), r.strOr('deeplink', ''));
  }
}

/** A plan of the catalogue; named apart from the subscription record's plan reference. */
export class PremiumPlansModel extends PremiumPlansEntity {
  static fromJson(json: unknown, path = '$'): PremiumPlansModel {
    const r = JsonReader.of(json, path);
    // isFree keeps null apart from false here; the entity's isFreePlan then counts true alone as
    // free.
    return new PremiumPlansModel(
      r.strOr('_id', ''),
      r.strOr('name', ''),
      r.strOr('description', ''),
      r.listOr('features', PlanFeaturesModel.fromJson, []),
      r.boolOrNull('isFree'),
      r.listOr('durationOptions', DurationOptionsModel.fromJson, []),
    );
  }
}

export class SubscriptionPlanModel extends SubscriptionPlanEntity {
  /** Reads the answer's "data" object. */
  static fromJson(json: unknown, path = '$'): SubscriptionPlanModel {
    const data = JsonReader.of(json, path).reader('data');
    // Read raw for the debug log alone. This key sits directly under "data", whereas the options
    // that are kept come from each plan.
    const durations = data.raw('durationOptions');
    if (durations !== undefined) debugLog(`durationOptions: ${JSON.stringify(durations)}`);
    return new SubscriptionPlanModel(
      data.listOr('premiumPlans', PremiumPlansModel.fromJson, []),
      data.listOr('paymentContacts', PaymentContactModel.fromJson, []),
      data.strOr('paymentInfo', ''),
      data.strOr('transactionScreenshotNote', ''),
    );
  }
}
