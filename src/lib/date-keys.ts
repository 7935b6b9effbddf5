// Local date keys (YYYY-MM-DD in the device's own time zone). Every training record is stamped with
// one. Keys compare as text, and dates made from them sit at local noon so that adding days can
// never slip across midnight, whatever daylight saving does.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local date key of a moment. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date key; `now` is only for callers that pin the clock. */
export function todayKey(now: Date = new Date()): string {
  return dayKey(now);
}

/** The moment at local noon of a date key. */
export function dateFromKey(key: string): Date {
  return new Date(`${key}T12:00:00`);
}

/** The key `days` calendar days after (or, when negative, before) `key`. */
export function addDays(key: string, days: number): string {
  const date = dateFromKey(key);
  date.setDate(date.getDate() + days);
  return dayKey(date);
}
