// Values the live workout derives from its plan and stored state: weights, rests, the texts of the
// steps, countdowns and the finish summary. Pure; the screen and the session both read them.

import { counted } from "@/lib/counted.ts";
import { roundHalfUp } from "@/lib/round-half-up.ts";
import { type WeightUnit, weightIn } from "@/lib/units.ts";
import { formatClock } from "./format-clock.ts";
import type { LiveState, SetResult } from "./live-state.ts";
import { formatNumber } from "./load-progression.ts";
import { isCardio, type PlannedExercise, type PlannedWorkout } from "./planned-workout.ts";
import { repsText } from "./reps-text";
import { type SetLog, workoutsNewestFirst } from "./set-log.ts";
import { weightText } from "./weight-text.ts";
import type { WorkoutStep } from "./workout-steps.ts";

const DEFAULT_CARDIO_MINUTES = 10;

/** The weight chosen during the run (0 for "none"), else the plan's, else none. */
export function weightOf(state: Pick<LiveState, "weights">, plan: PlannedWorkout, ex: number): number | null {
  const chosen = state.weights[String(ex)];
  if (typeof chosen === "number") return chosen > 0 ? chosen : null;
  return plan.exercises[ex]?.weight ?? null;
}

/** "10 reps", or "10 reps × 135 lb" with a weight. */
export function loadText(exercise: PlannedExercise, weight: number | null, unit: WeightUnit): string {
  const reps = repsText(exercise.reps);
  return weight === null ? reps : `${reps} × ${weightText(weight, unit)}`;
}

/** Minutes the step runs for: a timer's own, a cardio exercise's (10 when missing); else none. */
export function stepMinutes(step: WorkoutStep | undefined, plan: PlannedWorkout): number | null {
  if (step?.kind === "timer") return step.minutes;
  if (step?.kind === "cardio") return plan.exercises[step.ex]?.cardioMinutes || DEFAULT_CARDIO_MINUTES;
  return null;
}

/** m:ss of the time left, rounded up to whole seconds, never below 0:00. */
export function countdownText(msLeft: number): string {
  return formatClock(Math.ceil(msLeft / 1000));
}

/** The picker's choices: up to ten below the target (never below 1), or the five above it. */
export function pickerNumbers(target: number, mode: "fewer" | "more"): number[] {
  const numbers: number[] = [];
  if (mode === "more") for (let n = target + 1; n <= target + 5; n += 1) numbers.push(n);
  else for (let n = target - 1; n >= Math.max(1, target - 10); n -= 1) numbers.push(n);
  return numbers;
}

/** For an opening step: the first exercise after the current one that is not cardio; else none. */
export function nextStrengthIndex(step: WorkoutStep | undefined, plan: PlannedWorkout): number | null {
  if (!step || step.kind === "timer" || (step.kind === "set" && step.setNo !== 1)) return null;
  for (let i = step.ex + 1; i < plan.exercises.length; i += 1) if (!isCardio(plan.exercises[i])) return i;
  return null;
}

/** The name of what a step does: the exercise, or the amenity of a timer. */
export function stepName(step: WorkoutStep, plan: PlannedWorkout): string {
  return step.kind === "timer" ? step.name : (plan.exercises[step.ex]?.exercise ?? "");
}

/** A step after a rest: a set as exercise, set number and load (after `beforeLoad`); else its name. */
function comingStepText(
  step: WorkoutStep,
  plan: PlannedWorkout,
  state: Pick<LiveState, "weights">,
  beforeLoad: string,
  unit: WeightUnit,
): string {
  if (step.kind !== "set") return stepName(step, plan);
  const exercise = plan.exercises[step.ex];
  const load = loadText(exercise, weightOf(state, plan, step.ex), unit);
  return `${exercise.exercise} · set ${step.setNo}${beforeLoad}${load}`;
}

/** The rest screen's "Next: …" text for the step after the rest. */
export const nextStepText = (
  step: WorkoutStep,
  plan: PlannedWorkout,
  state: Pick<LiveState, "weights">,
  unit: WeightUnit,
) => comingStepText(step, plan, state, " · ", unit);

/** The body of the rest-up notice scheduled when a set ends. */
export const restUpBody = (
  step: WorkoutStep,
  plan: PlannedWorkout,
  state: Pick<LiveState, "weights">,
  unit: WeightUnit,
) => comingStepText(step, plan, state, ": ", unit);

/** The body of the rest-up notice scheduled again by "+30s". */
export function extendedRestUpBody(
  step: WorkoutStep | undefined,
  plan: PlannedWorkout,
  state: Pick<LiveState, "weights">,
  unit: WeightUnit,
): string {
  if (step?.kind !== "set") return "Next up";
  const exercise = plan.exercises[step.ex];
  return `${exercise.exercise}: ${loadText(exercise, weightOf(state, plan, step.ex), unit)}`;
}

/** The ongoing notice of a set being done. */
export function currentSetNotice(
  step: Extract<WorkoutStep, { kind: "set" }>,
  plan: PlannedWorkout,
  state: Pick<LiveState, "weights">,
  unit: WeightUnit,
): { title: string; body: string } {
  const exercise = plan.exercises[step.ex];
  return {
    title: `${exercise.exercise} · set ${step.setNo} of ${exercise.sets}`,
    body: `${loadText(exercise, weightOf(state, plan, step.ex), unit)} — tap Done when finished`,
  };
}

export const minutesSince = (startedAt: number, now: number) => roundHalfUp((now - startedAt) / 60000);

export interface FinishSummary {
  sets: number;
  minutes: number;
  /** Total of reps × weight; a set without weight counts 0. */
  moved: number;
  /** Weighted strength exercises whose every set reached its target, all sets done. */
  goingUp: string[];
}

export function finishSummary(
  results: readonly SetResult[],
  plan: PlannedWorkout,
  startedAt: number,
  now: number,
): FinishSummary {
  const moved = results.reduce((sum, r) => sum + r.reps * (r.weight ?? 0), 0);
  const goingUp: string[] = [];
  for (const exercise of plan.exercises) {
    if (isCardio(exercise) || exercise.swappedOut || goingUp.includes(exercise.exercise)) continue;
    const mine = results.filter((r) => r.exercise === exercise.exercise);
    // Going up means more weight: body-weight work (no weight in any set) has none to add.
    const weighed = mine.some((r) => (r.weight ?? 0) > 0);
    if (weighed && mine.length >= exercise.sets && mine.every((r) => r.reps >= r.target)) {
      goingUp.push(exercise.exercise);
    }
  }
  return { sets: results.length, minutes: minutesSince(startedAt, now), moved, goingUp };
}

/** "12 sets · 41 min", and " · 9,870 lb moved" (or "4,477 kg moved") when anything was moved. */
export function finishLine(summary: FinishSummary, unit: WeightUnit, locale?: string): string {
  const line = `${counted(summary.sets, "set")} · ${summary.minutes} min`;
  if (summary.moved === 0) return line;
  const amount = unit === "kg" ? roundHalfUp(weightIn(summary.moved, "kg")) : summary.moved;
  return `${line} · ${amount.toLocaleString(locale)} ${unit} moved`;
}

/**
 * "Last time: 100 lb × 10": the same set of the newest earlier workout of the exercise (its first
 * set when that workout had fewer), or null when the log has none.
 */
export function lastTimeText(
  logs: readonly SetLog[],
  exercise: string,
  setNo: number,
  runId: string,
  unit: WeightUnit,
): string | null {
  const earlier = logs.filter((log) => log.exercise === exercise && log.run_id !== runId);
  const [workout] = workoutsNewestFirst(earlier);
  if (!workout) return null;
  const set =
    workout.sets.find((log) => log.set_no === setNo) ??
    [...workout.sets].sort((a, b) => a.set_no - b.set_no)[0];
  const weighed = typeof set.weight === "number" && set.weight > 0;
  return `Last time: ${weighed ? `${weightText(set.weight as number, unit)} × ${formatNumber(set.reps)}` : repsText(set.reps)}`;
}
