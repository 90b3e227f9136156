import { SelectedPricingEntity } from '../../domain/entities/selected_pricing_entity';
import type {
  DurationOptionEntity,
  PremiumPlansEntity,
} from '../../domain/entities/subscription_plan_entity';

/** The duration chosen for one plan, kept as a record (plan ids may hold "-"). */
export type DurationChoice = { planId: string; value: number; unit: string };

/** What the user chose on the plans screen, per plan id. */
export type PlanChoices = {
  durations: Readonly<Record<string, DurationChoice>>;
  /** Add-on codes the user switched on, per plan. */
  addOns: Readonly<Record<string, readonly string[]>>;
};

export const noChoices: PlanChoices = { durations: {}, addOns: {} };

/** The chosen duration of a plan; its first option until the user taps a chip. */
export function durationOf(choices: PlanChoices, plan: PremiumPlansEntity): DurationChoice | null {
  const chosen = choices.durations[plan.id];
  if (chosen) return chosen;
  const first = plan.durationOptions[0];
  return first ? { planId: plan.id, value: first.value, unit: first.unit } : null;
}

export function isDurationSelected(
  choices: PlanChoices,
  plan: PremiumPlansEntity,
  option: DurationOptionEntity,
): boolean {
  const d = durationOf(choices, plan);
  return d !== null && d.value === option.value && d.unit === option.unit;
}

export function chooseDuration(
  choices: PlanChoices,
  plan: PremiumPlansEntity,
  option: DurationOptionEntity,
): PlanChoices {
  return {
    ...choices,
    durations: {
      ...choices.durations,
      [plan.id]: { planId: plan.id, value: option.value, unit: option.unit },
    },
  };
}

export function isAddOnOn(choices: PlanChoices, plan: PremiumPlansEntity, code: string): boolean {
  const feature = plan.features.find((f) => f.additionalFeature && f.code === code);
  if (!feature) return false;
  return feature.alwaysEnabled || (choices.addOns[plan.id] ?? []).includes(code);
}

/** Switches an add-on of one plan; an always-on add-on and a plain feature cannot change. */
export function setAddOn(
  choices: PlanChoices,
  plan: PremiumPlansEntity,
  code: string,
  on: boolean,
): PlanChoices {
  const feature = plan.features.find((f) => f.additionalFeature && f.code === code);
  if (!feature || feature.alwaysEnabled) return choices;
  const current = (choices.addOns[plan.id] ?? []).filter((c) => c !== code);
  return { ...choices, addOns: { ...choices.addOns, [plan.id]: on ? [...current, code] : current } };
}

/**
 * The add-on codes sent for a plan: its always-on codes, then the codes of its own
 * switched-on add-ons, in feature order. Null when the plan has no add-on at all.
 */
export function addOnsToSend(choices: PlanChoices, plan: PremiumPlansEntity): string[] | null {
  if (!plan.features.some((f) => f.additionalFeature)) return null;
  const on = new Set(choices.addOns[plan.id] ?? []);
  const codes: string[] = [];
  for (const f of plan.features) {
    if (!f.additionalFeature) continue;
    if ((f.alwaysEnabled || on.has(f.code)) && !codes.includes(f.code)) codes.push(f.code);
  }
  return codes;
}

/** Identifies one priced choice, so a price is never used for another choice. */
export function choiceKey(choices: PlanChoices, plan: PremiumPlansEntity): string | null {
  const d = durationOf(choices, plan);
  if (!d) return null;
  return JSON.stringify([plan.id, d.value, d.unit, addOnsToSend(choices, plan) ?? []]);
}

/** A plan's price and the choice it was computed for. */
export type PlanPrice = { key: string; pricing: SelectedPricingEntity };

export const emptyPricing = () => SelectedPricingEntity.empty();
