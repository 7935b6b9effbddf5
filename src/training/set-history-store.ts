// The whole set log, read as the Progress tab needs it: the per-exercise summary and one exercise's
// history (computed by the backend over every set), the log day by day, every set at once for an
// export, and sets brought in from a file. On a backend without `exercise_logs` the device's list
// serves instead; on one whose summary functions are not there yet, the sets are read and summed here.

import { type BackendClient, backend } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import { createTableProbe } from "@/services/missing-table";
import { tableExists } from "@/services/table-probe";
import { readDeviceLogs, writeDeviceLogs } from "./device-set-log";
import { exerciseHistory, type HistoryPoint } from "./exercise-history";
import {
  type ExerciseProgress,
  type ProgressSet,
  type ProgressTrend,
  summarizeProgress,
} from "./progress-summary";
import { type SetLog, setKey } from "./set-log";
import { type NewSet, SET_NOT_KEPT } from "./set-log-store";

const TABLE = "exercise_logs";
/** Rows per read of a paged whole-log read (a hosted backend answers at most 1000). */
export const PAGE_ROWS = 1000;
/** Sets per import call; each call is one transaction. */
export const IMPORT_BATCH = 1000;
/** Sets per page of the day-by-day history. */
export const HISTORY_PAGE_SETS = 400;

export type HistoryClient = Pick<BackendClient, "from" | "rpc">;

export interface DayPage {
  /** Every set of the days in this page, newest day first. */
  sets: SetLog[];
  /** The oldest day in the page: the next page holds the days before it; null when there are none. */
  olderThan: string | null;
}

export interface ImportOutcome {
  added: number;
  /** Sets the log already held (same run, exercise and set number): left as they were. */
  duplicates: number;
}

export interface SetHistoryStore {
  readProgress(userId: string): Promise<ExerciseProgress[]>;
  readExerciseHistory(userId: string, exercise: string): Promise<HistoryPoint[]>;
  /** The newest days with sets (all sets of each), before `before` when given. */
  readDays(userId: string, before: string | null): Promise<DayPage>;
  /** Every set, oldest day first, in the order the workouts were logged. */
  readAllSets(userId: string, onProgress?: (read: number) => void): Promise<SetLog[]>;
  importSets(
    userId: string,
    sets: readonly NewSet[],
    onProgress?: (done: number) => void,
  ): Promise<ImportOutcome>;
}

interface ProgressRow {
  exercise: string;
  sessions: number;
  last_day: string;
  last_weight: number | null;
  last_reps: number;
  best_weight: number | null;
  best_reps: number;
  best_day: string;
  trend: ProgressTrend;
}

interface HistoryRow {
  day: string;
  sets: number;
  one_rep_max: number | null;
  volume: number;
  top_reps: number;
}

/** The backend has no such function yet (a project not migrated to this version). */
function missingFunction(error: { code?: string | null }): boolean {
  return error.code === "PGRST202" || error.code === "42883";
}

const progressSet = ({ day, reps, weight }: ProgressSet): ProgressSet => ({
  day,
  reps,
  weight: weight ?? null,
});

/** The summary summed here, in the shape the backend's gives. */
const summedHere = (sets: readonly SetLog[]): ExerciseProgress[] =>
  summarizeProgress(sets).map((row) => ({
    ...row,
    last: progressSet(row.last),
    best: progressSet(row.best),
  }));

const oldestDayFirst = (a: SetLog, b: SetLog) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0);
const newestDayFirst = (a: SetLog, b: SetLog) => oldestDayFirst(b, a);

/** The sets of the newest days, cut before the oldest day when the page may hold only part of it. */
function completeDays(sets: SetLog[], limit: number): DayPage {
  if (sets.length < limit) return { sets, olderThan: null };
  const cut = sets[sets.length - 1].day;
  const whole = sets.filter((set) => set.day !== cut);
  // One day with more sets than a page (no one trains like that): keep what came rather than nothing.
  if (whole.length === 0) return { sets, olderThan: cut };
  return { sets: whole, olderThan: whole[whole.length - 1].day };
}

export function createSetHistoryStore(
  client: HistoryClient,
  exists: (table: string) => Promise<boolean> = createTableProbe(client),
): SetHistoryStore {
  const onDevice = async () => !(await exists(TABLE));

  async function readAllSets(userId: string, onProgress?: (read: number) => void): Promise<SetLog[]> {
    if (await onDevice()) return readDeviceLogs(userId).sort(oldestDayFirst);
    const all: SetLog[] = [];
    for (;;) {
      const { data, error } = await client
        .from(TABLE)
        .select("*")
        .order("day")
        .order("run_id")
        .order("created_at")
        .order("id")
        .range(all.length, all.length + PAGE_ROWS - 1);
      if (error) throw backendError(error);
      const page = (data ?? []) as SetLog[];
      all.push(...page);
      onProgress?.(all.length);
      if (page.length < PAGE_ROWS) return all;
    }
  }

  return {
    readAllSets,

    async readProgress(userId) {
      if (await onDevice()) return summedHere(readDeviceLogs(userId));
      const { data, error } = await client.rpc("training_progress");
      if (error && missingFunction(error)) return summedHere(await readAllSets(userId));
      if (error) throw backendError(error);
      return ((data ?? []) as ProgressRow[]).map((row) => ({
        exercise: row.exercise,
        sessions: row.sessions,
        lastDay: row.last_day,
        last: { day: row.last_day, reps: row.last_reps, weight: row.last_weight },
        best: { day: row.best_day, reps: row.best_reps, weight: row.best_weight },
        trend: row.trend,
      }));
    },

    async readExerciseHistory(userId, exercise) {
      if (await onDevice()) return exerciseHistory(readDeviceLogs(userId), exercise);
      const { data, error } = await client.rpc("exercise_history", { p_exercise: exercise });
      if (error && missingFunction(error)) return exerciseHistory(await readAllSets(userId), exercise);
      if (error) throw backendError(error);
      return ((data ?? []) as HistoryRow[]).map((row) => ({
        day: row.day,
        sets: row.sets,
        oneRepMax: row.one_rep_max,
        volume: row.volume,
        topReps: row.top_reps,
      }));
    },

    async readDays(userId, before) {
      if (await onDevice()) {
        const sets = readDeviceLogs(userId)
          .filter((set) => before === null || set.day < before)
          .sort(newestDayFirst);
        return completeDays(sets.slice(0, HISTORY_PAGE_SETS), HISTORY_PAGE_SETS);
      }
      let read = client.from(TABLE).select("*");
      if (before !== null) read = read.lt("day", before);
      const { data, error } = await read
        .order("day", { ascending: false })
        .order("run_id")
        .order("created_at")
        .order("set_no")
        .limit(HISTORY_PAGE_SETS);
      if (error) throw backendError(error);
      return completeDays((data ?? []) as SetLog[], HISTORY_PAGE_SETS);
    },

    async importSets(userId, sets, onProgress) {
      if (await onDevice()) {
        const logs = readDeviceLogs(userId);
        const held = new Set(logs.map(setKey));
        let added = 0;
        for (const set of sets) {
          if (held.has(setKey(set))) continue;
          held.add(setKey(set));
          logs.push({ ...set, user_id: userId, weight: set.weight ?? null });
          added += 1;
        }
        if (added > 0 && !writeDeviceLogs(userId, logs.sort(oldestDayFirst))) throw new Error(SET_NOT_KEPT);
        onProgress?.(sets.length);
        return { added, duplicates: sets.length - added };
      }
      const outcome: ImportOutcome = { added: 0, duplicates: 0 };
      for (let start = 0; start < sets.length; start += IMPORT_BATCH) {
        const batch = sets
          .slice(start, start + IMPORT_BATCH)
          .map((set) => ({ ...set, weight: set.weight ?? null }));
        const { data, error } = await client.rpc("import_sets", { p_sets: batch });
        if (error) throw backendError(error);
        const counted = (data ?? {}) as Partial<ImportOutcome>;
        outcome.added += counted.added ?? 0;
        outcome.duplicates += counted.duplicates ?? 0;
        onProgress?.(start + batch.length);
      }
      return outcome;
    },
  };
}

/** The app's set history, on the one backend client and its once-per-run probe. */
export const setHistoryStore: SetHistoryStore = createSetHistoryStore(backend, tableExists);
