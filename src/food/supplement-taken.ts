// "Taken today" goes by the device's own calendar day: a dose counts from the local midnight before
// it to the next one, wherever UTC's date turns over. A dose carries the local day it was taken on;
// doses logged before that was kept count on the local day of their moment.

import { addDays, dateFromKey, todayKey } from "@/lib/date-keys";
import type { SupplementLog } from "./supplement";

/** The local midnight that starts the day of `key`. */
function localMidnight(key: string): Date {
  const noon = dateFromKey(key);
  noon.setHours(0, 0, 0, 0);
  return noon;
}

/**
 * The moments to read doses from so every dose of today is among them: a day either side of today's
 * local day, since a dose's moment and its local day part when the phone changed time zone since.
 */
export function todayLogWindow(now: Date): { from: string; before: string } {
  const today = todayKey(now);
  return {
    from: localMidnight(addDays(today, -1)).toISOString(),
    before: localMidnight(addDays(today, 2)).toISOString(),
  };
}

/** How long until the local date changes, in milliseconds (never 0). */
export function msUntilNextLocalDay(now: Date): number {
  return localMidnight(addDays(todayKey(now), 1)).getTime() - now.getTime();
}

/** The local day a dose counts on. */
function doseDay(log: SupplementLog): string | null {
  if (typeof log.taken_on === "string" && log.taken_on !== "") return log.taken_on;
  const taken = new Date(log.taken_at);
  return Number.isNaN(taken.getTime()) ? null : todayKey(taken);
}

/** Whether one of the logs is a dose of this supplement on the local day of `now`. */
export function isTakenToday(supplementId: string, logs: readonly SupplementLog[], now: Date): boolean {
  const today = todayKey(now);
  return logs.some((log) => log.supplement_id === supplementId && doseDay(log) === today);
}
