// Turns a predicted weight into one the item can actually be loaded with.

import { roundHalfUp } from "@/lib/round-half-up";
import type { WeightFields } from "./gym-types";

/**
 * Bars take plates in 5 lb jumps and never go below the empty bar; fixed sets snap to their step
 * within their range. Machines, amenities and free weights without weight fields keep the weight.
 */
export function snapWeight(item: WeightFields | null | undefined, weight: number): number;
export function snapWeight(
  item: WeightFields | null | undefined,
  weight: number | null | undefined,
): number | null | undefined;
export function snapWeight(
  item: WeightFields | null | undefined,
  weight: number | null | undefined,
): number | null | undefined {
  if (weight === null || weight === undefined || !item || item.kind !== "weights") return weight;
  const { bar_weight: bar, weight_min: min, weight_max: max, weight_step: step } = item;
  if (bar) return Math.max(roundHalfUp(weight / 5) * 5, bar);
  if (min && max && step) {
    const n = roundHalfUp((weight - min) / step);
    return Math.min(Math.max(min + n * step, min), max);
  }
  return weight;
}
