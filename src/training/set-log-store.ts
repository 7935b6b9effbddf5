// Where finished sets are kept: the backend's `exercise_logs`, or, while that table does not exist,
// a list on the device. The choice is made once per run, the first time the store is used.

import { isRecord } from "@/lib/is-record";
import { type BackendClient, backend } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import { dropMovedRecords, moveFailure, onceMoved } from "@/services/device-handover";
import { createTableProbe } from "@/services/missing-table";
import { sendFailure } from "@/services/outbox";
import { ownKey } from "@/services/own-keys";
import { tableExists } from "@/services/table-probe";
import { readDeviceLogs, SET_LOG_KEY, sameSet, writeDeviceLogs } from "./device-set-log";
import { type SetKey, type SetLog, setKey } from "./set-log";

export { LOCAL_SET_LOG_LIMIT, SET_LOG_KEY } from "./device-set-log";
/** How many sets a read returns unless told otherwise. */
export const DEFAULT_SET_LOG_READ = 500;

const TABLE = "exercise_logs";

/** Shown when the device refuses to keep a set (storage full or switched off). */
export const SET_NOT_KEPT = "Couldn't save on this phone: its storage is full or switched off.";

/** One set as the live workout hands it over. */
export type NewSet = Pick<SetLog, "exercise" | "day" | "run_id" | "set_no" | "reps" | "weight">;

export type SetLogClient = Pick<BackendClient, "from">;

export interface SetLogStore {
  /** True when `exercise_logs` is missing, so sets stay on the device. */
  usesLocalSetLog(): Promise<boolean>;
  /** Stores the set, replacing any earlier record of the same run, exercise and set number. */
  saveSet(userId: string, set: NewSet): Promise<void>;
  /** Takes the set out of the log; a set that is not there is no failure (a retry, an undo before it landed). */
  removeSet(userId: string, set: SetKey): Promise<void>;
  /** The user's sets, newest day first, at most `limit`. */
  readSetLogs(userId: string, limit?: number): Promise<SetLog[]>;
}

function newestDayFirst(a: SetLog, b: SetLog): number {
  return a.day < b.day ? 1 : a.day > b.day ? -1 : 0;
}

export function createSetLogStore(
  client: SetLogClient,
  exists: (table: string) => Promise<boolean> = createTableProbe(client),
): SetLogStore {
  const usesLocalSetLog = async () => !(await exists(TABLE));

  // Sets kept on this phone while the backend had no set table go into the account once it has one.
  // A set the account already holds (same run, exercise and number) stays as the account has it; a
  // device set from before runs had ids joins its day's one run, as the backend files such sets.
  const moveDeviceSets = onceMoved(async (userId) => {
    const waiting = readDeviceLogs(userId).filter((log) => (log.user_id ?? userId) === userId);
    if (waiting.length === 0) return;
    const rows = waiting.map((log) => ({
      user_id: userId,
      exercise: log.exercise,
      day: log.day,
      run_id: log.run_id ?? null,
      set_no: log.set_no,
      reps: log.reps,
      weight: log.weight ?? null,
    }));
    const { error } = await client
      .from(TABLE)
      .upsert(rows, { onConflict: "user_id,run_id,exercise,set_no", ignoreDuplicates: true });
    if (error) throw moveFailure("sets", error);
    const sent = new Set(waiting.map(setKey));
    dropMovedRecords(
      ownKey(SET_LOG_KEY, userId),
      (log) => isRecord(log) && sent.has(setKey(log as unknown as SetLog)),
    );
  });

  return {
    usesLocalSetLog,

    async saveSet(userId, set) {
      const record: SetLog = {
        user_id: userId,
        exercise: set.exercise,
        day: set.day,
        // Without a run the set belongs to its day's one run (the backend gives that run its id).
        ...(set.run_id ? { run_id: set.run_id } : {}),
        set_no: set.set_no,
        reps: set.reps,
        weight: set.weight ?? null,
      };
      if (await usesLocalSetLog()) {
        // A set written again replaces the user's old one.
        const kept = readDeviceLogs(userId).filter((log) => !sameSet(log, record));
        kept.push(record);
        if (!writeDeviceLogs(userId, kept)) throw new Error(SET_NOT_KEPT);
        return;
      }
      // One statement on the table's unique key: writing a set again replaces it, and there is no
      // moment in which the old record is gone and the new one not yet stored.
      const { error, status } = await client
        .from(TABLE)
        .upsert(record, { onConflict: "user_id,run_id,exercise,set_no" });
      if (error) throw sendFailure(backendError(error), status);
    },

    async removeSet(userId, set) {
      if (await usesLocalSetLog()) {
        const logs = readDeviceLogs(userId);
        const kept = logs.filter((log) => !sameSet(log, set));
        if (kept.length !== logs.length && !writeDeviceLogs(userId, kept)) throw new Error(SET_NOT_KEPT);
        return;
      }
      // The row rules limit the delete to the caller's own sets. Every backend row names its run; a
      // set handed over without one is the day's one run, as the backend stored it.
      let remove = client.from(TABLE).delete().eq("exercise", set.exercise).eq("set_no", set.set_no);
      remove = set.run_id ? remove.eq("run_id", set.run_id) : remove.eq("day", set.day);
      const { error, status } = await remove;
      if (error) throw sendFailure(backendError(error), status);
    },

    async readSetLogs(userId, limit = DEFAULT_SET_LOG_READ) {
      if (await usesLocalSetLog()) {
        return readDeviceLogs(userId).sort(newestDayFirst).slice(0, limit);
      }
      await moveDeviceSets(userId);
      // The row rules return only the caller's own sets.
      const { data, error } = await client
        .from(TABLE)
        .select("*")
        .order("day", { ascending: false })
        .order("set_no")
        .limit(limit);
      if (error) throw backendError(error);
      return (data ?? []) as SetLog[];
    },
  };
}

/** The app's set log, on the one backend client and its once-per-run probe. */
export const setLogStore: SetLogStore = createSetLogStore(backend, tableExists);

export const { usesLocalSetLog, saveSet, removeSet, readSetLogs } = setLogStore;
