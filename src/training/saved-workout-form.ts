// The Saved tab's workout form: its fields as typed, and the conversions to and from a workout row.
import type { Workout, WorkoutFields, WorkoutType } from "./saved-workout.ts";

export interface WorkoutForm {
  name: string;
  workoutType: WorkoutType;
  /** Year-month-day. */
  date: string;
  /** As typed; empty when not given. */
  duration: string;
  calories: string;
  notes: string;
}

export function emptyWorkoutForm(date: string): WorkoutForm {
  return { name: "", workoutType: "strength", date, duration: "", calories: "", notes: "" };
}

/** An empty field (or one that is not a number) is null; anything else the number typed, 0 included. */
export function optionalNumber(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function workoutFieldsFromForm(form: WorkoutForm): WorkoutFields {
  return {
    name: form.name.trim(),
    date: form.date,
    workout_type: form.workoutType,
    duration_minutes: optionalNumber(form.duration),
    calories_burned: optionalNumber(form.calories),
    notes: form.notes,
  };
}

const asText = (value: number | null) => (value === null || value === undefined ? "" : String(value));

export function formFromWorkout(workout: Workout): WorkoutForm {
  return {
    name: workout.name,
    workoutType: workout.workout_type,
    date: workout.date,
    duration: asText(workout.duration_minutes),
    calories: asText(workout.calories_burned),
    notes: workout.notes ?? "",
  };
}

/** The change the completion toggle makes: the opposite state, stamped with the time it was completed. */
export function completionChange(
  workout: Pick<Workout, "is_completed">,
  now: Date,
): Pick<Workout, "is_completed" | "completed_at"> {
  const completed = !workout.is_completed;
  return { is_completed: completed, completed_at: completed ? now.toISOString() : null };
}
