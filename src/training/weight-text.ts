// Every weight the training screens show goes through here, in the unit the person chose, so the
// unit is decided in one place. Suggestions also need the gym's plates, to land on weights a bar can
// really be loaded with.

import { type WeightUnit, weightText as weightInUnit } from "@/lib/units";
import { platesOf } from "./plate-math";

/** What turns a weight into one the person reads and the gym can load. */
export interface Loading {
  unit: WeightUnit;
  /** The gym's plates (lb); the usual set when it names none. */
  plates?: readonly number[] | null;
}

export const IN_POUNDS: Loading = Object.freeze({ unit: "lb" });

/** "135 lb", "61.2 kg". */
export function weightText(lb: number, unit: WeightUnit): string {
  return weightInUnit(lb, unit);
}

/** A pair of the gym's smallest plates: the jump between two loads of its bars, in pounds. */
export function barJump(plates?: readonly number[] | null): number {
  return 2 * Math.min(...platesOf(plates));
}
