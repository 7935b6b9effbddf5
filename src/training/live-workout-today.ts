// Whether a live workout was begun today and not finished: the Today screen then offers to resume it.

import { readLocalJson } from "@/services/local-keys";
import { todayKey } from "./dates";

/** Where the live workout keeps its run, per user (written by the live workout itself). */
const LIVE_KEY_PREFIX = "torvane.workout.live.";

export function hasLiveWorkoutToday(userId: string, now: Date = new Date()): boolean {
  const stored = readLocalJson<unknown>(LIVE_KEY_PREFIX + userId, null);
  return typeof stored === "object" && stored !== null && (stored as { day?: unknown }).day === todayKey(now);
}
