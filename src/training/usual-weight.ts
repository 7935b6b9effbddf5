// The answer to "What do you usually do on this?": kept as the exercise's usual weight, then turned
// into the exercise's suggested weight and reason.

import type { GymItem } from "@/gym/gym-types";
import { parseWeight } from "@/lib/units";
import { fitSuggestion } from "./fitted-suggestion";
import { suggestWeight } from "./load-progression";
import { isCardio, type PlannedExercise, type PlannedWorkout } from "./planned-workout";
import type { SetLog } from "./set-log";
import { readStartWeights, type StartWeights, saveStartWeight, startWeightFor } from "./start-weights";
import { IN_POUNDS, type Loading } from "./weight-text";

export interface UsualWeightEntry {
  weight: string;
  reps: string;
}

/**
 * The plan with the exercise at `index` weighted from the usual load typed in the chosen unit, or
 * null when the answer is not usable (no weight, zero, negative or not a number; reps typed but not
 * a positive number). Empty reps mean the exercise's target reps. The usual weight is kept in pounds.
 */
export function answerUsualWeight(
  plan: PlannedWorkout,
  index: number,
  entry: UsualWeightEntry,
  items: readonly GymItem[],
  logs: readonly SetLog[],
  loading: Loading = IN_POUNDS,
  save: typeof saveStartWeight = saveStartWeight,
): PlannedWorkout | null {
  const exercise = plan.exercises[index];
  if (!exercise) return null;
  const weight = parseWeight(entry.weight, loading.unit);
  const reps = entry.reps.trim() === "" ? exercise.reps : Number(entry.reps);
  if (weight === null || weight <= 0 || !Number.isFinite(reps) || reps <= 0) return null;

  save(exercise.exercise, weight, reps);
  const suggestion = suggestWeight(
    exercise.exercise,
    logs,
    exercise.sets,
    exercise.reps,
    Boolean(exercise.lower),
    undefined,
    loading.unit,
  );
  const item = items.find((candidate) => candidate.id === exercise.machineId);
  const weighted = { ...exercise, ...fitSuggestion(item, suggestion, loading) };
  return { ...plan, exercises: plan.exercises.map((current, i) => (i === index ? weighted : current)) };
}

/**
 * Whether the card asks for the usual weight: only for a strength exercise with no weight that the
 * log has never seen and that has no usual weight yet. Once logged (body-weight work included) the
 * log knows better, so the question is not asked again.
 */
export function asksUsualWeight(
  exercise: PlannedExercise,
  logs: readonly SetLog[],
  startWeights: StartWeights = readStartWeights(),
): boolean {
  if (isCardio(exercise) || (exercise.weight !== null && exercise.weight !== undefined)) return false;
  if (logs.some((log) => log.exercise === exercise.exercise)) return false;
  return startWeightFor(startWeights, exercise.exercise) === undefined;
}
