// The rows of the workout diary (the Saved tab): a user's workouts by date with their ordered
// exercises, and the built-in templates they can copy onto a date.

export const workoutTypes = ["strength", "cardio", "flexibility", "sports"] as const;
export type WorkoutType = (typeof workoutTypes)[number];

/** What an exercise of a workout or of a template prescribes; any number may be missing. */
export interface ExerciseFields {
  exercise_name: string;
  sets: number | null;
  reps: number | null;
  /** Pounds. */
  weight: number | null;
  duration_seconds: number | null;
  rest_seconds: number | null;
  /** For example a tempo count such as "3-1-1-0". */
  tempo: string | null;
  notes: string | null;
  order_index: number;
}

export interface WorkoutExercise extends ExerciseFields {
  id: string;
  workout_id: string;
}

/** An exercise of a workout as the phone writes it: under its own id, its place in the list is its order. */
export interface ExerciseEntry extends Omit<ExerciseFields, "order_index"> {
  id: string;
}

export interface TemplateExercise extends ExerciseFields {
  id: string;
  template_id: string;
}

/** The fields the user edits in the workout form. */
export interface WorkoutFields {
  name: string;
  /** Year-month-day. */
  date: string;
  workout_type: WorkoutType;
  duration_minutes: number | null;
  calories_burned: number | null;
  notes: string | null;
}

export interface Workout extends WorkoutFields {
  id: string;
  user_id: string;
  /** The template it was copied from; null for a custom workout. */
  template_id: string | null;
  is_completed: boolean;
  completed_at: string | null;
  created_at: string;
}

export interface WorkoutTemplate {
  id: string;
  name: string;
  description: string | null;
  workout_type: WorkoutType;
  difficulty_level: string | null;
  estimated_duration_minutes: number | null;
}

/** The same word with its first letter in upper case: "strength" → "Strength". */
export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
