// Per-exercise progress from the set log: how often, the latest best set, the best ever, the trend.

import { type SetLog, workoutsNewestFirst } from "./set-log";

export type ProgressTrend = "up" | "down" | "same" | "new";

export interface ExerciseProgress {
  exercise: string;
  /** Workouts with sets of it (two runs on one day are two). */
  sessions: number;
  lastDay: string;
  /** Best set of the newest workout. */
  last: SetLog;
  /** Heaviest set ever. */
  best: SetLog;
  trend: ProgressTrend;
}

function load(log: SetLog): number {
  return log.weight ?? 0;
}

/** Heaviest, then more reps, then the first met. */
function bestOfDay(sets: readonly SetLog[]): SetLog {
  return sets.reduce((kept, set) =>
    load(set) > load(kept) || (load(set) === load(kept) && set.reps > kept.reps) ? set : kept,
  );
}

// Weight × (1 + reps / 30), kept 30 times larger so that equal strengths compare equal: 40 × 5 and
// 35 × 10 are the same, but dividing by 30 first rounds them apart in binary. Body-weight sets (no
// weight, or 0) count as 1 lb, so their trend follows the repetitions.
function strength(log: SetLog): number {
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
    const last = bestOfDay(workouts[0].sets);
    const previous = workouts.length > 1 ? bestOfDay(workouts[1].sets) : null;
    const best = sets.reduce((kept, set) => (load(set) > load(kept) ? set : kept));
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
