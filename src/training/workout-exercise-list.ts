// A workout's exercises as one ordered list the phone edits: added, changed, moved and removed
// exercises give a new list, which is written whole (its place is each exercise's order).
import { v4 as randomId } from "uuid";
import type { ExerciseEntry, WorkoutExercise } from "./saved-workout.ts";

/** The list as the workout holds it, in order. */
export function exerciseEntries(exercises: readonly WorkoutExercise[]): ExerciseEntry[] {
  return [...exercises]
    .sort((a, b) => a.order_index - b.order_index)
    .map(({ workout_id: _workout, order_index: _order, ...entry }) => entry);
}

/** The list as rows of `workoutId`, numbered in order from 0. */
export function workoutExercisesOf(workoutId: string, entries: readonly ExerciseEntry[]): WorkoutExercise[] {
  return entries.map((entry, index) => ({ ...entry, workout_id: workoutId, order_index: index }));
}

/** The exercise moved one place up (-1) or down (+1); at either end the list stays as it is. */
export function movedEntry(list: readonly ExerciseEntry[], index: number, by: -1 | 1): ExerciseEntry[] {
  const to = index + by;
  if (index < 0 || index >= list.length || to < 0 || to >= list.length) return [...list];
  const next = [...list];
  [next[index], next[to]] = [next[to], next[index]];
  return next;
}

/** The exercise changed in its place, or added at the end when the list does not hold its id. */
export function withEntry(list: readonly ExerciseEntry[], entry: ExerciseEntry): ExerciseEntry[] {
  return list.some((e) => e.id === entry.id)
    ? list.map((e) => (e.id === entry.id ? entry : e))
    : [...list, entry];
}

export function withoutEntry(list: readonly ExerciseEntry[], id: string): ExerciseEntry[] {
  return list.filter((e) => e.id !== id);
}

/** A new exercise's id: random, also where the browser offers no `crypto.randomUUID` (plain http). */
export const newExerciseId = (): string => randomId();
