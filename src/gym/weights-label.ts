// The short text that says which weights a free-weight item comes in.

import type { WeightFields } from "./gym-types";

export function weightsLabel(item: Omit<WeightFields, "kind">): string {
  if (item.bar_weight) return `${item.bar_weight} lb bar + plates`;
  if (item.weight_min && item.weight_max) {
    const range = `${item.weight_min}–${item.weight_max} lb`;
    return item.weight_step ? `${range} by ${item.weight_step}` : range;
  }
  return "";
}
