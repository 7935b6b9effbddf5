// What the Saved tab shows for its workouts, templates and exercises. A chip shows only for a value
// that is set and not zero (or not empty).

import { counted } from "@/lib/counted";
import { type WeightUnit, weightAmountText } from "@/lib/units.ts";
import { repsText } from "./reps-text";
import { capitalise, type ExerciseFields, type Workout, type WorkoutTemplate } from "./saved-workout.ts";

/** The rest a runner uses when the exercise gives none (or 0). */
export const DEFAULT_REST_SECONDS = 60;

type Value = number | string | null | undefined;

/** Set, not zero and not empty. */
export function isShown(value: Value): value is number | string {
  return value !== null && value !== undefined && value !== 0 && value !== "";
}

const chips = (pairs: [boolean, () => string][]) => pairs.filter(([show]) => show).map(([, text]) => text());

/** "A1", "B1", … for the exercise at `index` (0-based); after "Z1" come "AA1", "AB1", … */
export function positionLabel(index: number): string {
  let letters = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return `${letters}1`;
}

/** Type, difficulty, minutes and (once loaded, when not zero) the exercise count of a template. */
export function templateChips(template: WorkoutTemplate, exerciseCount?: number): string[] {
  return chips([
    [isShown(template.workout_type), () => capitalise(template.workout_type)],
    [isShown(template.difficulty_level), () => capitalise(template.difficulty_level as string)],
    [isShown(template.estimated_duration_minutes), () => `${template.estimated_duration_minutes} min`],
    [isShown(exerciseCount), () => counted(exerciseCount as number, "exercise")],
  ]);
}

/** A template exercise in the details dialog. */
export function templateExerciseChips(exercise: ExerciseFields): string[] {
  return chips([
    [
      isShown(exercise.sets) && isShown(exercise.reps),
      () => `${counted(exercise.sets as number, "set")} x ${repsText(exercise.reps as number)}`,
    ],
    [isShown(exercise.duration_seconds), () => `${exercise.duration_seconds}s`],
    [isShown(exercise.rest_seconds), () => `Rest: ${exercise.rest_seconds}s`],
    [isShown(exercise.tempo), () => `Tempo: ${exercise.tempo}`],
  ]);
}

/** A saved workout's weight as its cards say it: "135 lbs", "61.2 kg" (or "135lbs" with no gap). */
export function savedWeightText(lb: number, unit: WeightUnit, gap = " "): string {
  return `${weightAmountText(lb, unit)}${gap}${unit === "kg" ? "kg" : "lbs"}`;
}

/** An exercise of a workout card that is not being run. */
export function workoutExerciseChips(exercise: ExerciseFields, unit: WeightUnit): string[] {
  return chips([
    [isShown(exercise.sets) && isShown(exercise.reps), () => `${exercise.sets}x${exercise.reps}`],
    [isShown(exercise.duration_seconds), () => `${exercise.duration_seconds}s`],
    [isShown(exercise.weight), () => savedWeightText(exercise.weight as number, unit, "")],
    [isShown(exercise.rest_seconds), () => `Rest: ${exercise.rest_seconds}s`],
    [isShown(exercise.tempo), () => `Tempo: ${exercise.tempo}`],
  ]);
}

export function workoutChips(workout: Pick<Workout, "duration_minutes" | "calories_burned">): string[] {
  return chips([
    [isShown(workout.duration_minutes), () => `${workout.duration_minutes} min`],
    [isShown(workout.calories_burned), () => `${workout.calories_burned} cal`],
  ]);
}

export type ExerciseRun =
  | {
      kind: "sets";
      exerciseName: string;
      sets: number;
      reps: number;
      restSeconds: number;
      weight: number | null;
      tempo: string | null;
    }
  | {
      kind: "timed";
      exerciseName: string;
      durationSeconds: number;
      restSeconds: number;
      notes: string | null;
    };

/** How an exercise of the running workout is run: by sets, by time, or (with neither) not at all. */
export function exerciseRun(exercise: ExerciseFields): ExerciseRun | null {
  const restSeconds = exercise.rest_seconds || DEFAULT_REST_SECONDS;
  if (isShown(exercise.sets) && isShown(exercise.reps)) {
    return {
      kind: "sets",
      exerciseName: exercise.exercise_name,
      sets: exercise.sets,
      reps: exercise.reps,
      restSeconds,
      weight: exercise.weight,
      tempo: exercise.tempo,
    };
  }
  if (isShown(exercise.duration_seconds)) {
    return {
      kind: "timed",
      exerciseName: exercise.exercise_name,
      durationSeconds: exercise.duration_seconds,
      restSeconds,
      notes: exercise.notes,
    };
  }
  return null;
}
