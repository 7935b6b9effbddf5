// Suggested weights from the set log: raise after a clean workout, reset after two short ones,
// convert when the rep range changed, otherwise hold.

import { roundHalfUp } from "@/lib/round-half-up";
import { loadStep, roundToLoadStep, type WeightUnit, weightAmountText, weightText } from "@/lib/units";
import { type SetLog, workoutsNewestFirst } from "./set-log";
import { readStartWeights, type StartWeights, startWeightFor } from "./start-weights";

export interface WeightSuggestion {
  /** Pounds, not yet fitted to the equipment; missing when there is nothing to go on. */
  weight: number | null;
  why: string;
  /**
   * What the weight rests on, without the weight it leads to ("You hit every rep at 50 lb last
   * time."): the reason to give when the equipment cannot be loaded with the suggested weight.
   */
  basis?: string;
}

/** Estimated one-repetition maximum. */
export function oneRepMax(weight: number, reps: number): number {
  return reps <= 1 ? weight : weight * (1 + reps / 30);
}

/** The inverse of `oneRepMax` (also for a single rep, on purpose). */
export function weightForReps(max: number, reps: number): number {
  return max / (1 + reps / 30);
}

const BIG_LIFT_WORDS =
  /squat|deadlift|leg press|bench press|hack|rdl|romanian|overhead press|military|hip thrust/i;
// "row" closing a word: Seated row, Upright row, Arrow; not Rowing intervals.
const ROW_AT_WORD_END = /row(?![a-z0-9])/i;

/** Heavy compound lifts, recognised by name alone; they earn longer rest. */
export function isBigLift(exercise: string): boolean {
  return BIG_LIFT_WORDS.test(exercise) || ROW_AT_WORD_END.test(exercise);
}

/** Numbers as people write them: 100, 57.5 (no float noise such as 52.50000000000001). */
export function formatNumber(n: number): string {
  return String(Number(n.toPrecision(12)));
}

function fromStartWeight(
  exercise: string,
  reps: number,
  startWeights: StartWeights,
  unit: WeightUnit,
): WeightSuggestion {
  const usual = startWeightFor(startWeights, exercise);
  const amount = (lb: number) => weightAmountText(lb, unit);
  if (usual && Number.isFinite(usual.weight) && usual.weight !== 0) {
    const from = `From your usual ${amount(usual.weight)} × ${formatNumber(usual.reps)}.`;
    if (usual.reps === reps) return { weight: usual.weight, why: from, basis: from };
    const weight = roundToLoadStep(weightForReps(oneRepMax(usual.weight, usual.reps), reps), unit);
    const why = `Your usual ${amount(usual.weight)} × ${formatNumber(usual.reps)} works out to about ${amount(weight)} × ${formatNumber(reps)}.`;
    return { weight, why, basis: why };
  }
  return {
    weight: null,
    why: `First time: set your usual weight in the preview, or pick one you can do ${formatNumber(reps)} times with about 2 reps left.`,
  };
}

/**
 * The weight for the next workout of `exercise` at `sets` × `reps`. `bigStep` (lower-body lifts)
 * raises by 10 lb instead of 5 (5 kg instead of 2.5 for someone who lifts in kilograms, whose
 * suggestions also round to 2.5 kg and whose reasons read in kg). `startWeights` defaults to the
 * usual weights stored on the device.
 */
export function suggestWeight(
  exercise: string,
  logs: readonly SetLog[],
  sets: number,
  reps: number,
  bigStep: boolean,
  startWeights: StartWeights = readStartWeights(),
  unit: WeightUnit = "lb",
): WeightSuggestion {
  const step = loadStep(unit, bigStep);
  const w = (lb: number) => weightText(lb, unit);
  const amount = (lb: number) => weightAmountText(lb, unit);
  const mine = logs.filter((log) => log.exercise === exercise);
  if (mine.length === 0) return fromStartWeight(exercise, reps, startWeights, unit);

  // "Last time" is the newest workout: a day with two runs counts the later run on its own.
  const workouts = workoutsNewestFirst(mine);
  const last = workouts[0].sets;
  const previous = workouts.length > 1 ? workouts[1].sets : null;

  const top = Math.max(...last.map((log) => log.weight ?? 0));
  const lastReps = last.map((log) => log.reps);
  if (top === 0) return { weight: null, why: `Last time: ${lastReps.map(formatNumber).join(", ")} reps.` };

  const best = Math.max(...last.map((log) => oneRepMax(log.weight ?? 0, log.reps)));
  const totalReps = lastReps.reduce((sum, r) => sum + r, 0);
  const average = totalReps / last.length;
  const spread = Math.max(...lastReps) - Math.min(...lastReps);

  if (spread <= 1 && Math.abs(average - reps) >= 3) {
    const weight = roundToLoadStep(weightForReps(best, reps), unit);
    const why = `New rep range: your ${amount(top)} × ${formatNumber(roundHalfUp(average))} works out to about ${amount(weight)} × ${formatNumber(reps)}.`;
    return { weight, why, basis: why };
  }

  if (last.length >= sets && lastReps.every((r) => r >= reps)) {
    return {
      // In kilograms the raise lands on the 2.5 kg grid, also from a weight logged in pounds.
      weight: unit === "kg" ? roundToLoadStep(top + step, unit) : top + step,
      why: `You hit every rep at ${w(top)} last time, so up ${w(step)}.`,
      basis: `You hit every rep at ${w(top)} last time.`,
    };
  }

  const short = (day: readonly SetLog[]) => day.some((log) => log.reps <= reps - 3);
  if (previous && short(last) && short(previous)) {
    const weight = roundToLoadStep(top * 0.9, unit);
    return {
      weight,
      why: `Short two workouts in a row at ${w(top)}, so a reset to ${w(weight)}. You'll build back past it.`,
      basis: `Short two workouts in a row at ${w(top)}, so a reset.`,
    };
  }

  return {
    weight: top,
    why: `Stay at ${w(top)} until you get all ${formatNumber(sets)}×${formatNumber(reps)} (last time: ${formatNumber(totalReps)} total reps).`,
    basis: `Last time at ${w(top)}: ${formatNumber(totalReps)} total reps of ${formatNumber(sets)}×${formatNumber(reps)}.`,
  };
}
