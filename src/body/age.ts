// Age in whole years from a birth date, by the local calendar.

import { dateFromKey, dayKey } from "@/lib/date-keys";

/**
 * Whole years since `birthdate` (a local date key) at `now`, or undefined when the date is missing,
 * unreadable (including impossible dates such as 30 February) or gives an age outside 1 to 119.
 */
export function ageFromBirthdate(
  birthdate: string | null | undefined,
  now: Date = new Date(),
): number | undefined {
  if (!birthdate) return undefined;
  const born = dateFromKey(birthdate);
  // Only a key that reads back unchanged is a real calendar date.
  if (Number.isNaN(born.getTime()) || dayKey(born) !== birthdate) return undefined;
  const year = now.getFullYear();
  // Someone born on 29 February has their birthday on 1 March in other years: day 29 of a
  // 28-day February rolls over to exactly that.
  const birthday = new Date(year, born.getMonth(), born.getDate());
  const age = year - born.getFullYear() - (now.getTime() < birthday.getTime() ? 1 : 0);
  return age >= 1 && age <= 119 ? age : undefined;
}
