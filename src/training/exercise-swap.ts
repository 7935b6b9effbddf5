// Replaces one planned exercise with another that works the same muscles on a different item.

import type { GymItem } from "@/gym/gym-types";
import { type ExerciseCandidate, exerciseCandidates } from "./exercise-candidates";
import type { PlannedWorkout } from "./planned-workout";
import type { SetLog } from "./set-log";
import { readStartWeights, type StartWeights } from "./start-weights";
import { IN_POUNDS, type Loading } from "./weight-text";
import { liftFromCandidate } from "./workout-builder";

/**
 * A new plan with the exercise at `index` swapped, keeping its sets, reps, rest and cardio minutes;
 * the very same plan object when nothing fits (callers compare the exercise name to tell).
 */
export function swapExercise(
  plan: PlannedWorkout,
  index: number,
  items: readonly GymItem[],
  logs: readonly SetLog[],
  startWeights: StartWeights = readStartWeights(),
  loading: Loading = IN_POUNDS,
): PlannedWorkout {
  const current = plan.exercises[index];
  if (!current) return plan;
  const used = new Set(plan.exercises.map((exercise) => exercise.exercise));

  let pick: ExerciseCandidate | undefined;
  let pickShared = 0;
  for (const candidate of exerciseCandidates(items)) {
    if (used.has(candidate.exercise) || candidate.cardio || candidate.item.id === current.machineId) continue;
    const shared = candidate.muscles.filter((group) => current.muscles.includes(group)).length;
    if (shared > pickShared) {
      pick = candidate;
      pickShared = shared;
    }
  }
  if (!pick) return plan;

  const swapped = {
    ...current,
    ...liftFromCandidate(pick, logs, current.sets, current.reps, startWeights, loading),
  };
  return { ...plan, exercises: plan.exercises.map((exercise, i) => (i === index ? swapped : exercise)) };
}

/**
 * The swap during a run, at set `setNo` of the exercise at `index`. Before its first set it is a
 * plain swap. After that, the sets done stay in the plan as the old exercise, marked swapped out,
 * and the new one follows it with the old one's full set count: it starts at set 1, so it can be
 * finished (and go up next time) like any other. The same plan object when nothing fits.
 */
export function swapExerciseFrom(
  plan: PlannedWorkout,
  index: number,
  setNo: number,
  items: readonly GymItem[],
  logs: readonly SetLog[],
  startWeights: StartWeights = readStartWeights(),
  loading: Loading = IN_POUNDS,
): PlannedWorkout {
  const swapped = swapExercise(plan, index, items, logs, startWeights, loading);
  if (swapped === plan || setNo <= 1) return swapped;
  const done = { ...plan.exercises[index], sets: setNo - 1, swappedOut: true };
  const exercises = [...plan.exercises];
  exercises.splice(index, 1, done, swapped.exercises[index]);
  return { ...plan, exercises };
}
