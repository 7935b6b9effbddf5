// What the Today and Progress views show, derived from the plan, the set log and the settings.

import type { GymItem } from "@/gym/gym-types";
import { muscleSummary } from "@/gym/muscle-summary";
import { groupOfMuscle } from "@/gym/muscles";
import { roundHalfUp } from "@/lib/round-half-up";
import type { WeightUnit } from "@/lib/units";
import { formatNumber } from "./load-progression";
import { isCardio, type PlannedExercise, type PlannedWorkout } from "./planned-workout";
import type { ExerciseProgress, ProgressSet } from "./progress-summary";
import { repsText } from "./reps-text";
import { type SetLog, workoutsNewestFirst } from "./set-log";
import { weightText } from "./weight-text";

/** Rest shown in "By my goal" mode when the plan has no strength exercise. */
const GOAL_REST_WITHOUT_LIFTS = 90;

/** Working sets in the plan; cardio does not count. */
export function plannedSets(plan: PlannedWorkout): number {
  return plan.exercises
    .filter((exercise) => !isCardio(exercise))
    .reduce((sum, exercise) => sum + exercise.sets, 0);
}

/**
 * Planned set numbers that the log holds for one run of `day`, each counted once: the run `runId`
 * (the one in progress), or else the day's latest run, so a second run of the day counts afresh.
 */
export function doneSets(plan: PlannedWorkout, logs: readonly SetLog[], day: string, runId?: string): number {
  const runs = workoutsNewestFirst(logs.filter((log) => log.day === day));
  const run = runId === undefined ? runs[0] : runs.find((workout) => workout.runId === runId);
  const logged = new Set(run?.sets.map((log) => JSON.stringify([log.exercise, log.set_no])));
  let done = 0;
  for (const exercise of plan.exercises) {
    for (let setNo = 1; setNo <= exercise.sets; setNo += 1) {
      if (logged.has(JSON.stringify([exercise.exercise, setNo]))) done += 1;
    }
  }
  return done;
}

/** 45s below a minute; from a minute up, minutes to one decimal (90 → 1.5 min, 75 → 1.3 min). */
export function restLabel(seconds: number): string {
  if (seconds < 60) return `${formatNumber(seconds)}s`;
  return `${formatNumber(roundHalfUp(seconds / 6) / 10)} min`;
}

/** The goal's rest as the settings card states it: that of the first strength exercise. */
export function goalRest(plan: PlannedWorkout): number {
  return plan.exercises.find((exercise) => !isCardio(exercise))?.rest ?? GOAL_REST_WITHOUT_LIFTS;
}

/** The exercise's groups, each with the item's exact sub-muscles in it where known. */
export function musclesShown(
  exercise: Pick<PlannedExercise, "machineId" | "muscles">,
  items: readonly GymItem[],
): string[] {
  const detail = items.find((item) => item.id === exercise.machineId)?.muscle_detail ?? [];
  const within = detail.filter((muscle) => {
    const group = groupOfMuscle(muscle);
    return group !== undefined && exercise.muscles.includes(group);
  });
  return muscleSummary(exercise.muscles, within);
}

/** A tap on a focus chip: a chosen focus leaves, another joins at the end. */
export function toggleFocus(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((focus) => focus !== name) : [...chosen, name];
}

/** A number field's value: the typed number, or `fallback` when it is empty, zero or not a number. */
export function numberOr(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

export interface ProgressLines {
  sessions: string;
  sets: string;
}

const hasWeight = (log: ProgressSet) => typeof log.weight === "number" && log.weight !== 0;

/** The two lines under an exercise's name in the progress view. */
export function progressLines(row: ExerciseProgress, unit: WeightUnit): ProgressLines {
  const { last, best } = row;
  const lastText = `${hasWeight(last) ? `${weightText(last.weight as number, unit)} × ` : ""}${formatNumber(last.reps)}`;
  const bestText = hasWeight(best) ? weightText(best.weight as number, unit) : repsText(best.reps);
  return {
    sessions: `${row.sessions} session${row.sessions === 1 ? "" : "s"} · last ${row.lastDay}`,
    sets: `Last: ${lastText} · Best: ${bestText}`,
  };
}

/** True when some strength exercise of the plan is done on a plate-loaded bar. */
export function loadsBar(plan: PlannedWorkout, items: readonly GymItem[]): boolean {
  return plan.exercises.some(
    (exercise) =>
      !isCardio(exercise) &&
      items.some(
        (item) => item.id === exercise.machineId && item.kind === "weights" && Boolean(item.bar_weight),
      ),
  );
}
