// Calendar weeks, Monday to Sunday, in the device's time zone, and how a run of weeks is asked of
// the backend: by the local days of its first Monday and by the instants of its local midnights.
import { dayKey } from "@/lib/date-keys.ts";

export interface WeekBounds {
  /** Monday 00:00:00.000, local time. */
  start: Date;
  /** The Sunday six days later, 23:59:59.999, local time. */
  end: Date;
}

/** The week `weeksBack` weeks before the one holding `now` (0: this week, -1: next week). */
export function weekBounds(weeksBack: number, now: Date = new Date()): WeekBounds {
  const sinceMonday = (now.getDay() + 6) % 7; // a Sunday is the last day of its week
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday - 7 * weeksBack);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59, 999);
  return { start, end };
}

/** The Monday as month/day without leading zeros, e.g. "3/4" for 4 March. */
export function weekLabel({ start }: WeekBounds): string {
  return `${start.getMonth() + 1}/${start.getDate()}`;
}

export interface WeeksAsked {
  /** The oldest week's Monday as a local date key: date columns are matched by the local days. */
  firstMonday: string;
  /**
   * The local midnight starting each week, oldest first, and the one after this week: `count + 1`
   * instants in UTC. A time stamp belongs to the week whose start it reaches and whose next start
   * it does not. A week is not always 7 × 24 hours: a clock change shortens or lengthens it.
   */
  weekStarts: string[];
  /** Each week's `weekLabel`, oldest first. */
  labels: string[];
}

/** The last `count` weeks up to the one holding `now`. */
export function weeksAsked(count: number, now: Date = new Date()): WeeksAsked {
  const weeks = Array.from({ length: count }, (_, i) => weekBounds(count - 1 - i, now));
  return {
    firstMonday: dayKey(weeks[0].start),
    weekStarts: [...weeks, weekBounds(-1, now)].map((w) => w.start.toISOString()),
    labels: weeks.map(weekLabel),
  };
}
