// Whether a live workout was begun and not finished: the Today screen then offers to resume it, and
// one still on screen when the app closed is opened again at once.

import { readLocalJson } from "@/services/local-keys";
import { isResumable, liveWorkoutKey, readResumableRun } from "./live-state";

export function hasLiveWorkoutToday(userId: string, now: Date = new Date()): boolean {
  return resumableRun(userId, now) !== null;
}

/** The day and id of the run that can be resumed (its id missing when stored before runs had one). */
export function resumableRun(userId: string, now: Date = new Date()): { day: string; runId?: string } | null {
  const stored = readLocalJson<unknown>(liveWorkoutKey(userId), null);
  if (!isResumable(stored, now.getTime())) return null;
  return { day: stored.day, runId: typeof stored.runId === "string" ? stored.runId : undefined };
}

/** The day of a run that was on screen when the app was last left (a reload, a crash), else null. */
export function runToReopen(userId: string, now: Date = new Date()): string | null {
  const run = readResumableRun(userId, now.getTime());
  return run?.open ? run.day : null;
}
