// The one rule for the rest after a set: the Today screen shows it, the live workout rests it.

import { isBigLift } from "./load-progression";
import type { PlannedExercise } from "./planned-workout";
import type { WorkoutSettings } from "./workout-settings";

const DEFAULT_REST_SEC = 90;
const BIG_LIFT_EXTRA_SEC = 30;

/** Seconds of rest after a set of `exercise`. */
export function restSeconds(
  exercise: Pick<PlannedExercise, "exercise" | "rest">,
  settings: WorkoutSettings,
): number {
  if (settings.restMode === "own") {
    // Settings are stored unchecked; a damaged value must not leave a rest that never ends (or none).
    const own = Number(settings.restSec);
    return Number.isFinite(own) && own > 0 ? own : DEFAULT_REST_SEC;
  }
  const planned = exercise.rest || DEFAULT_REST_SEC;
  return planned + (isBigLift(exercise.exercise) ? BIG_LIFT_EXTRA_SEC : 0);
}
