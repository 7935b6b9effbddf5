// Per-exercise progress from the set log: how often, the latest best set, the best ever, the trend.
// The backend computes the same over the whole log (`training_progress`); this is the device's way
// and the one used when the backend's function is not there yet.

import { type SetLog, workoutsNewestFirst } from "./set-log";

export type ProgressTrend = "up" | "down" | "same" | "new";

/** One set as the summary names it. */
export type ProgressSet = Pick<SetLog, "day" | "reps" | "weight">;

export interface ExerciseProgress {
  exercise: string;
  /** Workouts with sets of it (two runs on one day are two). */
  sessions: number;
  lastDay: string;
  /** Best set of the newest workout. */
  last: ProgressSet;
  /**
   * Heaviest set ever; the most reps among equally heavy ones (what counts for body-weight work),
   * and the newest of equal ones.
   */
  best: ProgressSet;
  trend: ProgressTrend;
}

function load(log: ProgressSet): number {
  return log.weight ?? 0;
}

/** Heavier, else as heavy with more reps. */
const beats = (set: ProgressSet, kept: ProgressSet) =>
  load(set) > load(kept) || (load(set) === load(kept) && set.reps > kept.reps);

/** Heaviest, then more reps, then the first met. */
function bestOf<T extends ProgressSet>(sets: readonly T[]): T {
  return sets.reduce((kept, set) => (beats(set, kept) ? set : kept));
}

/** Heaviest, then more reps, then the newest workout (whatever order the list is in). */
function bestEver(sets: readonly SetLog[]): SetLog {
  const newer = (a: SetLog, b: SetLog) =>
    a.day !== b.day ? a.day > b.day : (a.run_id ?? "") > (b.run_id ?? "");
  return sets.reduce((kept, set) =>
    beats(set, kept) || (!beats(kept, set) && newer(set, kept)) ? set : kept,
  );
}

// Weight × (1 + reps / 30), kept 30 times larger so that equal strengths compare equal: 40 × 5 and
// 35 × 10 are the same, but dividing by 30 first rounds them apart in binary. Body-weight sets (no
// weight, or 0) count as 1 lb, so their trend follows the repetitions.
function strength(log: ProgressSet): number {
  return (log.weight || 1) * (30 + log.reps);
}

export function summarizeProgress(logs: readonly SetLog[]): ExerciseProgress[] {
  const byExercise = new Map<string, SetLog[]>();
  for (const log of logs) {
    const list = byExercise.get(log.exercise);
    if (list) list.push(log);
    else byExercise.set(log.exercise, [log]);
  }

  const rows: ExerciseProgress[] = [];
  for (const [exercise, sets] of byExercise) {
    const workouts = workoutsNewestFirst(sets);
    const last = bestOf(workouts[0].sets);
    const previous = workouts.length > 1 ? bestOf(workouts[1].sets) : null;
    const best = bestEver(sets);
    let trend: ProgressTrend = "new";
    if (previous) {
      const now = strength(last);
      const before = strength(previous);
      trend = now > before ? "up" : now < before ? "down" : "same";
    }
    rows.push({ exercise, sessions: workouts.length, lastDay: workouts[0].day, last, best, trend });
  }
  // Stable: rows with the same last day keep the order their exercises were first met.
  return rows.sort((a, b) => (a.lastDay < b.lastDay ? 1 : a.lastDay > b.lastDay ? -1 : 0));
}
