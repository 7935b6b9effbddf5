// The set log kept on the device while the backend has no `exercise_logs`: one list per account,
// capped at the newest records.

import { isRecord } from "@/lib/is-record";
import { readLocalJson, writeLocalJson } from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";
import { type SetKey, type SetLog, setKey } from "./set-log";

export const SET_LOG_KEY = "torvane.setlogs.v1";
/** The device list keeps only this many of the newest records. */
export const LOCAL_SET_LOG_LIMIT = 5000;

/** The user's device list, oldest written first; anything unreadable counts as empty. */
export function readDeviceLogs(userId: string): SetLog[] {
  const stored = readLocalJson<unknown>(ownKey(SET_LOG_KEY, userId), []);
  return Array.isArray(stored) ? (stored.filter(isRecord) as unknown as SetLog[]) : [];
}

/** Writes the list (its newest records, up to the cap); false when the device refused it. */
export function writeDeviceLogs(userId: string, logs: readonly SetLog[]): boolean {
  return writeLocalJson(ownKey(SET_LOG_KEY, userId), logs.slice(-LOCAL_SET_LOG_LIMIT));
}

export const sameSet = (a: SetKey, b: SetKey) => setKey(a) === setKey(b);
