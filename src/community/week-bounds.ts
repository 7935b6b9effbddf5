// Calendar weeks, Monday to Sunday, in the device's time zone, and how a week is asked of the
// backend: time stamps by the week's instants, calendar dates by the week's own dates.
import { dayKey } from "@/lib/date-keys.ts";

export interface WeekBounds {
  /** Monday 00:00:00.000, local time. */
  start: Date;
  /** The Sunday six days later, 23:59:59.999, local time. */
  end: Date;
}

/** The week `weeksBack` weeks before the one holding `now` (0: this week). */
export function weekBounds(weeksBack: number, now: Date = new Date()): WeekBounds {
  const sinceMonday = (now.getDay() + 6) % 7; // a Sunday is the last day of its week
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday - 7 * weeksBack);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59, 999);
  return { start, end };
}

export interface WeekRange {
  /** Start and end as ISO date-time text in UTC, for time-stamp columns; both ends count. */
  fromInstant: string;
  toInstant: string;
  /** The week's Monday and Sunday as calendar dates, for date columns; both ends count. */
  fromDate: string;
  toDate: string;
}

/**
 * A date column holds a calendar day, not an instant, so it is matched against the week's own
 * local days: the UTC dates of the instants would reach one day into the next week west of UTC
 * (or into the last one east of it) and count that day twice.
 */
export function weekRange({ start, end }: WeekBounds): WeekRange {
  return {
    fromInstant: start.toISOString(),
    toInstant: end.toISOString(),
    fromDate: dayKey(start),
    toDate: dayKey(end),
  };
}

/** The Monday as month/day without leading zeros, e.g. "3/4" for 4 March. */
export function weekLabel({ start }: WeekBounds): string {
  return `${start.getMonth() + 1}/${start.getDate()}`;
}
