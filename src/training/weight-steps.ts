// The − and + of the set screen: the next weight an item can be loaded with, a step at a time.
// Below the lightest load comes "no weight" (body-weight work, or a plain "light").

import type { WeightFields } from "@/gym/gym-types";
import { snapWeight } from "@/gym/snap-weight";
import { loadStep, type WeightUnit } from "@/lib/units";
import { barJump } from "./weight-text";

/**
 * One step of the item: a pair of the smallest plates on a bar, the set's step, else (machines and
 * anything without weight fields) a pin or plate of 5 lb, or 2.5 kg for someone lifting in kilograms.
 */
export function weightStep(
  item: WeightFields | null | undefined,
  plates?: readonly number[] | null,
  unit: WeightUnit = "lb",
): number {
  if (item?.kind === "weights" && item.bar_weight) return barJump(plates);
  if (item?.kind === "weights" && item.weight_step) return item.weight_step;
  return loadStep(unit);
}

/** The lightest load: the empty bar, the lightest of a set, else one step. */
function lightest(
  item: WeightFields | null | undefined,
  plates: readonly number[] | null | undefined,
  unit: WeightUnit,
): number {
  if (item?.kind === "weights" && item.bar_weight) return item.bar_weight;
  if (item?.kind === "weights" && item.weight_min) return item.weight_min;
  return weightStep(item, plates, unit);
}

/** The weight one step up (1) or down (−1) from `weight` (null for none); null below the lightest. */
export function stepWeight(
  item: WeightFields | null | undefined,
  weight: number | null,
  direction: 1 | -1,
  plates?: readonly number[] | null,
  unit: WeightUnit = "lb",
): number | null {
  const low = lightest(item, plates, unit);
  if (weight === null || weight <= 0) return direction === 1 ? low : null;
  const next = Number((weight + direction * weightStep(item, plates, unit)).toPrecision(12));
  if (next < low) return direction === 1 ? low : null;
  // A fixed set snaps to what it has and stops at its heaviest; bars and machines go on.
  const bar = item?.kind === "weights" && item.bar_weight;
  return bar ? next : (snapWeight(item, next) ?? next);
}
