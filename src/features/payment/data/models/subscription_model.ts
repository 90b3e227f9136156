/*
 * Parses one subscription record together with its plan. Fields the entity does not keep are still
 * read, for their checks alone, and the first bad value stops the parse with an error naming its
 * path.
 */
import { JsonItems, JsonParseError, JsonReader } from '@/core/utils/common/json';

import { PremiumPlan, SubscriptionEntity } from '../../domain/entities/subscription_entity';

export class PremiumPlanModel extends PremiumPlan {
  /** Either the plan's id as text, or the plan object with `_id` and `name`. */
  static fromJson(json: unknown, path = '$'): PremiumPlanModel {
    // A bare id leaves the name empty, so code that shows the plan name must expect an empty text.
    if (typeof json === 'string') return new PremiumPlanModel(json, '');
    // typeof gives "object" for null and for arrays too, so both are ruled out by hand.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new JsonParseError(path, 'expected a plan id or a plan object');
    }
    const r = JsonReader.of(json, path);
    return new PremiumPlanModel(r.str('_id'), r.str('name'));
  }
}

export class SubscriptionModel extends SubscriptionEntity {
  static fromJson(json: unknown, path = '$'): SubscriptionModel {
    const r = JsonReader.of(json, path);
    // Checked so that a malformed record fails as a whole, though not kept.
    r.str('clientId');
    r.str('userCode');
    r.int('price');
    r.str('transactionId');
    r.strOrNull('approvalRemark');
    r.strOrNull('rejectedReason');
    r.strOrNull('confirmedBy');
    r.dateOrNull('confirmedAt');
    r.date('createdAt');
    r.date('updatedAt');
    r.dateOrNull('deletedAt');
    // Start and end are read as dates that may be null, so users of the entity must handle both.
    return new SubscriptionModel(
      r.str('_id'),
      r.int('durationInMonth'),
      r.int('deviceCount'),
      r.list('featureCodes', JsonItems.str),
      r.str('status'),
      r.obj('premiumPlan', PremiumPlanModel.fromJson),
      r.dateOrNull('startTime'),
      r.dateOrNull('endTime'),
    );
  }
}
