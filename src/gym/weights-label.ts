// The short text that says which weights a free-weight item comes in, in the unit the person chose.

import { type WeightUnit, weightAmountText, weightText } from "@/lib/units";
import type { WeightFields } from "./gym-types";

export function weightsLabel(item: Omit<WeightFields, "kind">, unit: WeightUnit): string {
  if (item.bar_weight) return `${weightText(item.bar_weight, unit)} bar + plates`;
  if (item.weight_min && item.weight_max) {
    const amount = (lb: number) => weightAmountText(lb, unit);
    const range = `${amount(item.weight_min)}–${amount(item.weight_max)} ${unit}`;
    return item.weight_step ? `${range} by ${amount(item.weight_step)}` : range;
  }
  return "";
}
