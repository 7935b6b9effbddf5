// When the next grocery run is, from how many runs the user makes a month.

import { addDays, dateFromKey, dayKey, todayKey } from "@/lib/date-keys";
import { roundHalfUp } from "@/lib/round-half-up";
import type { MealPrefs } from "./meal-prefs";

export interface GroceryRunSchedule {
  /** Days between runs. */
  every: number;
  /** Local date key of the next run, always after today. */
  next: string;
  /** Whole days from today until `next`, at least 1. */
  days: number;
}

const DAY_MS = 86_400_000;

function isDateKey(key: unknown): key is string {
  return typeof key === "string" && dayKey(dateFromKey(key)) === key;
}

export function groceryRunSchedule(
  prefs: Pick<MealPrefs, "tripsPerMonth" | "lastTrip">,
  now: Date = new Date(),
): GroceryRunSchedule {
  const trips = typeof prefs.tripsPerMonth === "number" && prefs.tripsPerMonth > 1 ? prefs.tripsPerMonth : 1;
  // Never closer than every three days; four runs a month come every 8 days, not 7.
  const every = Math.max(3, roundHalfUp(30 / trips));
  const today = todayKey(now);
  let next = addDays(isDateKey(prefs.lastTrip) ? prefs.lastTrip : today, every);
  while (next <= today) next = addDays(next, every);
  const days = Math.max(
    1,
    roundHalfUp((dateFromKey(next).getTime() - dateFromKey(today).getTime()) / DAY_MS),
  );
  return { every, next, days };
}
