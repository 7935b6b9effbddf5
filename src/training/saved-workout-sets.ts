// A set done in a Saved-tab workout, as the set log keeps it: under the workout's date, with the
// workout as its run (running the same workout again corrects its sets rather than doubling them),
// and under the name the app logs that exercise by when the diary writes it another way.

import { EquipmentCatalogue } from "@/gym/equipment-catalogue";
import { exerciseMatcher } from "./exercise-name-match";
import type { Workout, WorkoutExercise } from "./saved-workout";
import type { SetChange } from "./set-log";

const catalogue = exerciseMatcher(EquipmentCatalogue.flatMap((entry) => entry.exercises));

export function savedWorkoutSet(
  workout: Pick<Workout, "id" | "date">,
  exercise: Pick<WorkoutExercise, "exercise_name" | "reps" | "weight">,
  setNo: number,
): SetChange {
  const name = exercise.exercise_name.trim();
  return {
    exercise: catalogue.match(name) ?? name,
    day: workout.date,
    run_id: workout.id,
    set_no: setNo,
    reps: exercise.reps ?? 0,
    weight: exercise.weight ? exercise.weight : null,
  };
}
