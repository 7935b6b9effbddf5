// One finished set: the memory the progression rules and the progress summary read.

export interface SetLog {
  /** Backend rows only. */
  id?: string | number;
  user_id?: string;
  /** Exercise name exactly as planned; the key of every lookup. */
  exercise: string;
  /** Local date key of the day the set was done. */
  day: string;
  /**
   * The workout (run) the set belongs to: a client-made id that sorts by the run's start. Two runs on
   * one day keep their own set numbers. Missing only on device records from before runs had ids.
   */
  run_id?: string | null;
  /** Number of the set within that exercise in its run, from 1. */
  set_no: number;
  reps: number;
  /** Pounds; missing for sets done without a planned weight. */
  weight?: number | null;
}

/** The sets of one workout: one run on one day, in log order. */
export interface LoggedWorkout {
  day: string;
  runId: string;
  sets: SetLog[];
}

/**
 * The logged workouts, newest first: by day, and within a day by the run's start (run ids sort by
 * it). Device records from before runs had ids count as one workout per day, before any run of it.
 */
export function workoutsNewestFirst(logs: readonly SetLog[]): LoggedWorkout[] {
  const byRun = new Map<string, LoggedWorkout>();
  for (const log of logs) {
    const runId = log.run_id ?? "";
    const key = `${log.day} ${runId}`;
    const workout = byRun.get(key);
    if (workout) workout.sets.push(log);
    else byRun.set(key, { day: log.day, runId, sets: [log] });
  }
  const newer = (a: LoggedWorkout, b: LoggedWorkout) =>
    a.day !== b.day ? (a.day < b.day ? 1 : -1) : a.runId < b.runId ? 1 : a.runId > b.runId ? -1 : 0;
  return [...byRun.values()].sort(newer);
}

/** What names one set: its run (or, for older records, its day), exercise and set number. */
export type SetKey = Pick<SetLog, "exercise" | "day" | "run_id" | "set_no">;

/** A set taken back (an undo, a delete in the history): it leaves the log when this lands. */
export interface RemovedSet extends SetKey {
  removed: true;
}

/** One change to the log as it waits on the device: a set written (new or corrected) or taken back. */
export type SetChange =
  Pick<SetLog, "exercise" | "day" | "run_id" | "set_no" | "reps" | "weight"> | RemovedSet;

export const isRemoval = (change: SetChange): change is RemovedSet => "removed" in change && change.removed;

export const setKey = (log: SetKey) =>
  JSON.stringify([log.day, log.run_id ?? null, log.exercise, log.set_no]);

/**
 * The backend's sets with the changes still waiting on this device laid over them (a waiting change
 * is newer than any row it matches: a written set replaces its row, a removed one hides it), newest
 * day first: what this phone did counts before it lands.
 */
export function withWaitingSets(logs: readonly SetLog[], waiting: readonly SetChange[]): SetLog[] {
  if (waiting.length === 0) return [...logs];
  const newer = new Map(waiting.map((change) => [setKey(change), change]));
  const merged = logs.filter((log) => !newer.has(setKey(log)));
  for (const change of newer.values()) if (!isRemoval(change)) merged.push(change);
  // Stable: within a day the rows keep the order they came in, waiting ones after.
  return merged.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
}
