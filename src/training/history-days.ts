// The set log as the History view shows it: days, newest first; in each day its workouts in the
// order they were done; in each workout its exercises in the order met, with their sets by number.

import { parseWeight, type WeightUnit, weightAmountText } from "@/lib/units";
import { type SetLog, workoutsNewestFirst } from "./set-log";

export interface HistoryExercise {
  exercise: string;
  sets: SetLog[];
}

export interface HistoryWorkout {
  runId: string;
  /** When the workout began (ms since epoch), for runs whose id tells it; else null. */
  startedAt: number | null;
  exercises: HistoryExercise[];
}

export interface HistoryDay {
  day: string;
  workouts: HistoryWorkout[];
}

/** The start time a time-ordered run id carries (its first 48 bits), or null for other ids. */
export function runStartedAt(runId: string): number | null {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-/i.test(runId)) return null;
  return Number.parseInt(runId.replace(/-/g, "").slice(0, 12), 16);
}

export function historyDays(sets: readonly SetLog[]): HistoryDay[] {
  const days: HistoryDay[] = [];
  // Newest workout first overall; within a day they read in the order they were done.
  for (const workout of workoutsNewestFirst(sets)) {
    let day = days.at(-1);
    if (day?.day !== workout.day) {
      day = { day: workout.day, workouts: [] };
      days.push(day);
    }
    const exercises: HistoryExercise[] = [];
    for (const set of workout.sets) {
      const entry = exercises.find((e) => e.exercise === set.exercise);
      if (entry) entry.sets.push(set);
      else exercises.push({ exercise: set.exercise, sets: [set] });
    }
    for (const entry of exercises) entry.sets.sort((a, b) => a.set_no - b.set_no);
    day.workouts.unshift({ runId: workout.runId, startedAt: runStartedAt(workout.runId), exercises });
  }
  return days;
}

export interface SetEntry {
  weight: string;
  reps: string;
}

/** The texts the correction form opens with: the weight in `unit` (empty for body weight) and the reps. */
export function setEntryOf(set: Pick<SetLog, "weight" | "reps">, unit: WeightUnit): SetEntry {
  return { weight: set.weight ? weightAmountText(set.weight, unit) : "", reps: String(set.reps) };
}

/**
 * A corrected set from the texts typed in `unit`, or the reason it cannot be taken. A weight left as
 * the form showed it keeps the logged pounds, so a rounded kilogram figure never changes the set.
 */
export function readSetEntry(
  entry: SetEntry,
  unit: WeightUnit,
  was?: Pick<SetLog, "weight" | "reps">,
): { reps: number; weight: number | null } | { error: string } {
  const reps = Number(entry.reps);
  if (entry.reps.trim() === "" || !Number.isInteger(reps) || reps < 1) {
    return { error: "Reps must be a whole number, 1 or more." };
  }
  if (entry.weight.trim() === "") return { reps, weight: null };
  if (was && entry.weight.trim() === setEntryOf(was, unit).weight)
    return { reps, weight: was.weight ?? null };
  const weight = parseWeight(entry.weight, unit);
  if (weight === null) {
    const units = unit === "kg" ? "kilograms" : "pounds";
    return { error: `Weight must be a number of ${units}, or empty for body weight.` };
  }
  return { reps, weight: weight === 0 ? null : weight };
}
