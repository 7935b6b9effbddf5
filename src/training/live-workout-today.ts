// Whether a live workout was begun today and not finished: the Today screen then offers to resume it.

import { todayKey } from "@/lib/date-keys";
import { isRecord } from "@/lib/is-record";
import { readLocalJson } from "@/services/local-keys";
import { liveWorkoutKey } from "./live-state";

export function hasLiveWorkoutToday(userId: string, now: Date = new Date()): boolean {
  const stored = readLocalJson<unknown>(liveWorkoutKey(userId), null);
  return isRecord(stored) && stored.day === todayKey(now);
}
