// "Taken today" goes by the UTC calendar date, whatever the phone's time zone: a dose marked at
// 23:30 UTC counts until 00:00 UTC and not after.

import type { SupplementLog } from "./supplement";

const DAY_MS = 86_400_000;

/** The UTC calendar date of a moment, YYYY-MM-DD. */
export function utcDateOf(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/**
 * The moments that bound today's doses: from 00:00 UTC of today's date, up to (not including)
 * 00:00 UTC of the next, so a dose in the last second of the day still counts.
 */
export function utcDayBounds(now: Date): { from: string; before: string } {
  const start = Date.parse(`${utcDateOf(now)}T00:00:00Z`);
  return { from: new Date(start).toISOString(), before: new Date(start + DAY_MS).toISOString() };
}

/** How long until the UTC date changes, in milliseconds (never 0). */
export function msUntilNextUtcDay(now: Date): number {
  return Date.parse(utcDayBounds(now).before) - now.getTime();
}

/** Whether one of the logs is a dose of this supplement on the UTC date of `now`. */
export function isTakenToday(supplementId: string, logs: readonly SupplementLog[], now: Date): boolean {
  const today = utcDateOf(now);
  return logs.some((log) => {
    if (log.supplement_id !== supplementId) return false;
    const taken = new Date(log.taken_at);
    return !Number.isNaN(taken.getTime()) && utcDateOf(taken) === today;
  });
}

/** The stock after one dose: one fewer than shown, never below 0. */
export function stockAfterDose(shown: number | null): number {
  return Math.max(0, (shown ?? 0) - 1);
}
