// Which plates go on each side of a bar for a total weight, from the plates a gym has (any number
// of each). Pure. Plates are kept in pounds; a gym with kilogram plates has them as exact pounds.

import { parseWeight, shownWeight, type WeightUnit, weightAmountText } from "@/lib/units";

/** The plates a gym has unless it says otherwise, in lb. */
export const DEFAULT_PLATES: readonly number[] = [45, 35, 25, 10, 5, 2.5];

/**
 * Plates are counted in quarter pounds, so 1.25 lb plates add up without float noise; a gym whose
 * plates are all whole quarter kilograms (20, 10, 1.25 kg) is counted in quarter kilograms instead.
 */
const QUARTER_POUNDS_PER_LB = 4;
const QUARTER_KILOGRAMS_PER_LB = 4 * 0.45359237;

function countsPerPound(plates: readonly number[]): number {
  const whole = (n: number) => Math.abs(n - Math.round(n)) < 1e-6;
  if (plates.every((p) => whole(p * QUARTER_POUNDS_PER_LB))) return QUARTER_POUNDS_PER_LB;
  if (plates.every((p) => whole(p * QUARTER_KILOGRAMS_PER_LB))) return QUARTER_KILOGRAMS_PER_LB;
  return QUARTER_POUNDS_PER_LB;
}
/** The heaviest load worked out; a bar past this is not loaded by hand. */
const MAX_PER_SIDE_LB = 1000;

export interface PlateLoad {
  /** The plates on one side, heaviest first; empty for the bar alone. */
  perSide: number[];
  /** The total the plates make with the bar. */
  total: number;
}

export interface PlatePlan {
  /** The total asked for can be loaded exactly. */
  exact: boolean;
  /** The load for the total asked for, or the nearest one that can be loaded. */
  load: PlateLoad;
}

/** A gym's plates as it stores them: positive weights, heaviest first; the default set when none. */
export function platesOf(stored: readonly unknown[] | null | undefined): number[] {
  const plates = (stored ?? []).filter(
    (p): p is number => typeof p === "number" && Number.isFinite(p) && p > 0,
  );
  return plates.length > 0 ? [...new Set(plates)].sort((a, b) => b - a) : [...DEFAULT_PLATES];
}

/**
 * The fewest plates per side for `total` on a `bar`; when the plates cannot make it, the nearest
 * total they can (the lighter one on a tie), and the empty bar below its own weight.
 */
export function planPlates(total: number, bar: number, plates: readonly number[]): PlatePlan {
  const own = platesOf(plates);
  const UNIT = countsPerPound(own);
  const units = own.map((p) => Math.round(p * UNIT));
  const wanted = Math.round(((total - bar) / 2) * UNIT);
  const most = Math.min(Math.max(wanted, 0) + Math.max(...units), MAX_PER_SIDE_LB * UNIT);
  // fewest[n]: the fewest plates that make n quarter pounds; heavier plates first among equals.
  const fewest: number[] = new Array(most + 1).fill(Number.POSITIVE_INFINITY);
  const last: number[] = new Array(most + 1).fill(0);
  fewest[0] = 0;
  for (let n = 1; n <= most; n += 1) {
    for (const plate of units) {
      if (plate <= n && fewest[n - plate] + 1 < fewest[n]) {
        fewest[n] = fewest[n - plate] + 1;
        last[n] = plate;
      }
    }
  }
  const loadOf = (n: number): PlateLoad => {
    const perSide: number[] = [];
    for (let left = n; left > 0; left -= last[left]) perSide.push(last[left] / UNIT);
    return {
      perSide: perSide.sort((a, b) => b - a),
      total: Number((bar + (2 * n) / UNIT).toPrecision(12)),
    };
  };
  if (wanted <= 0) return { exact: wanted === 0, load: loadOf(0) };
  const reachable = (n: number) => n >= 0 && n <= most && Number.isFinite(fewest[n]);
  if (reachable(wanted)) return { exact: true, load: loadOf(wanted) };
  for (let step = 1; step <= most; step += 1) {
    if (reachable(wanted - step)) return { exact: false, load: loadOf(wanted - step) };
    if (reachable(wanted + step)) return { exact: false, load: loadOf(wanted + step) };
  }
  return { exact: false, load: loadOf(0) };
}

/** "45 + 25 per side", "20 + 1.25 per side" in kilograms, "Just the bar". */
export function perSideText(load: PlateLoad, unit: WeightUnit): string {
  if (load.perSide.length === 0) return "Just the bar";
  return `${load.perSide.map((p) => weightAmountText(p, unit)).join(" + ")} per side`;
}

/** Shown when a typed plate list cannot be read. */
export const platesNotRead = (unit: WeightUnit) =>
  unit === "kg"
    ? "List the plate weights in kg, like 20, 10, 5, 2.5, 1.25 (up to 12 sizes)."
    : "List the plate weights in lb, like 45, 25, 10, 5, 2.5 (up to 12 sizes).";

/** The heaviest plate anyone types, in pounds. */
const HEAVIEST_PLATE_LB = 500;

/**
 * A plate list typed in `unit` ("45, 25, 10 5 2.5"; a comma between sizes, so no decimal commas):
 * the plates in pounds, heaviest first, or the reason it is not one.
 */
export function readPlatesText(text: string, unit: WeightUnit): number[] | { error: string } {
  const parts = text.split(/[\s,;]+/).filter((part) => part !== "");
  const plates = parts.map((part) => parseWeight(part, unit));
  if (
    plates.length === 0 ||
    plates.length > 12 ||
    plates.some((p) => p === null || p <= 0 || p > HEAVIEST_PLATE_LB)
  ) {
    return { error: platesNotRead(unit) };
  }
  return platesOf(plates);
}

/** The plates as typed back into the field: "45, 35, 25", "20, 10, 1.25". */
export const platesFieldText = (plates: readonly number[], unit: WeightUnit) =>
  plates.map((p) => String(shownWeight(p, unit))).join(", ");

/** "45, 35, 25, 10, 5, 2.5 lb". */
export const platesText = (plates: readonly number[], unit: WeightUnit) =>
  `${platesFieldText(plates, unit)} ${unit}`;
