// Turns a predicted weight into one the item can actually be loaded with.

import { roundHalfUp } from "@/lib/round-half-up";
import type { WeightFields } from "./gym-types";

/**
 * How many steps `span` is, halves up. Weights typed in kilograms are pounds with a long tail, so a
 * span of 4.5 steps can come out a hair below; nine decimals are plenty to tell steps apart.
 */
const stepsIn = (span: number, step: number) => roundHalfUp(Number((span / step).toFixed(9)));

/**
 * Bars go up from the empty bar in `barJump` (a pair of the gym's smallest plates; 5 lb by default,
 * a pair of 1.25 kg plates is 2.5 kg) and never below it; fixed sets snap to their step within their
 * range. Machines, amenities and free weights without weight fields keep the weight.
 */
export function snapWeight(item: WeightFields | null | undefined, weight: number, barJump?: number): number;
export function snapWeight(
  item: WeightFields | null | undefined,
  weight: number | null | undefined,
  barJump?: number,
): number | null | undefined;
export function snapWeight(
  item: WeightFields | null | undefined,
  weight: number | null | undefined,
  barJump = 5,
): number | null | undefined {
  if (weight === null || weight === undefined || !item || item.kind !== "weights") return weight;
  const { bar_weight: bar, weight_min: min, weight_max: max, weight_step: step } = item;
  if (bar) return Number((bar + Math.max(0, stepsIn(weight - bar, barJump)) * barJump).toPrecision(12));
  if (min && max && step) {
    const n = stepsIn(weight - min, step);
    return Math.min(Math.max(Number((min + n * step).toPrecision(12)), min), max);
  }
  return weight;
}
