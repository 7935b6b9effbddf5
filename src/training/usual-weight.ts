// The answer to "What do you usually do on this?": kept as the exercise's usual weight, then turned
// into the exercise's suggested weight and reason.

import type { GymItem } from "@/gym/gym-types";
import { snapWeight } from "@/gym/snap-weight";
import { suggestWeight } from "./load-progression";
import type { PlannedWorkout } from "./planned-workout";
import type { SetLog } from "./set-log";
import { saveStartWeight } from "./start-weights";

export interface UsualWeightEntry {
  weight: string;
  reps: string;
}

/**
 * The plan with the exercise at `index` weighted from the typed usual load, or null when the answer
 * is not usable (no weight, zero, negative or not a number; reps typed but not a positive number).
 * Empty reps mean the exercise's target reps.
 */
export function answerUsualWeight(
  plan: PlannedWorkout,
  index: number,
  entry: UsualWeightEntry,
  items: readonly GymItem[],
  logs: readonly SetLog[],
  save: typeof saveStartWeight = saveStartWeight,
): PlannedWorkout | null {
  const exercise = plan.exercises[index];
  if (!exercise) return null;
  const weight = Number(entry.weight.trim() === "" ? Number.NaN : entry.weight);
  const reps = entry.reps.trim() === "" ? exercise.reps : Number(entry.reps);
  if (!Number.isFinite(weight) || weight <= 0 || !Number.isFinite(reps) || reps <= 0) return null;

  save(exercise.exercise, weight, reps);
  const suggestion = suggestWeight(
    exercise.exercise,
    logs,
    exercise.sets,
    exercise.reps,
    Boolean(exercise.lower),
  );
  const item = items.find((candidate) => candidate.id === exercise.machineId);
  const weighted = { ...exercise, weight: snapWeight(item, suggestion.weight) ?? null, why: suggestion.why };
  return { ...plan, exercises: plan.exercises.map((current, i) => (i === index ? weighted : current)) };
}
