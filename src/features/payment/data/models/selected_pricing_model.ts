import { JsonParseError, JsonReader } from '@/core/utils/common/json';

import {
  SelectedFeaturePlan,
  SelectedPricingEntity,
  SelectedSubscriptionPlan,
} from '../../domain/entities/selected_pricing_entity';

export class SelectedFeatureModel extends SelectedFeaturePlan {
  static fromJson(json: unknown, path = '$'): SelectedFeatureModel {
    const r = JsonReader.of(json, path);
    return new SelectedFeatureModel(r.strOr('icon', ''), r.strOr('name', ''), r.strOr('selectedValue', ''));
  }
}

export class SelectedSubscriptionPlanModel extends SelectedSubscriptionPlan {
  static fromJson(json: unknown, path = '$'): SelectedSubscriptionPlanModel {
    const r = JsonReader.of(json, path);
    return new SelectedSubscriptionPlanModel(
      r.strOr('planName', ''),
      r.listOr('features', SelectedFeatureModel.fromJson, []),
    );
  }
}

/** The total is checked (an integer, or a text holding one) but not kept: the text line is shown. */
function checkTotalPrice(r: JsonReader): void {
  // An absent or null total is accepted; only a value that is present must be whole.
  const raw = r.raw('totalPrice');
  if (raw === undefined || raw === null) return;
  // Numbers and texts are brought to one form, anything else becomes null and is rejected. " 1500
  // " passes after trimming; the text "15.0" fails, while the number 15.0 prints as "15" and
  // passes.
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : null;
  if (text === null || !/^[+-]?\d+$/.test(text)) {
    throw new JsonParseError(r.keyPath('totalPrice'), 'expected a whole number');
  }
}

export class SelectedPricingModel extends SelectedPricingEntity {
  /** Reads the answer's "data" object. */
  static fromJson(json: unknown, path = '$'): SelectedPricingModel {
    const data = JsonReader.of(json, path).reader('data');
    checkTotalPrice(data);
    const text = data.strOr('text', '');
    const plan =
      data.objOrNull('selectedSubscriptionPlan', SelectedSubscriptionPlanModel.fromJson) ??
      new SelectedSubscriptionPlan('', []);
    // An answer with neither a price line nor a plan priced nothing: the screen says so.
    if (text === '' && plan.planName === '') {
      throw new JsonParseError(data.keyPath('text'), 'no price: neither a text nor a plan name');
    }
    return new SelectedPricingModel(text, plan);
  }
}
