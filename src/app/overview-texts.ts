// The words of the Overview's cards, worked out from the figures (no clock of their own: `now` is given).

import type { ExpiringGrocery } from "@/food/expiring-groceries.ts";
import type { DueSupplement } from "@/food/supplements-due.ts";
import { counted } from "@/lib/counted.ts";
import { dateFromKey, todayKey } from "@/lib/date-keys.ts";
import type { WorkoutGlance } from "@/training/workout-at-a-glance.ts";

const DAY_MS = 86_400_000;

/** Whole calendar days from the local day of `now` to the date `key` (YYYY-MM-DD). */
function daysFromToday(key: string, now: Date): number {
  return Math.round((dateFromKey(key).getTime() - dateFromKey(todayKey(now)).getTime()) / DAY_MS);
}

/** "Expired", "Expires today", "Expires tomorrow", "Expires in 3 days". */
export function expiryLine({ item, expired }: ExpiringGrocery, now: Date): string {
  if (expired || !item.expiration_date) return "Expired";
  const days = daysFromToday(item.expiration_date, now);
  if (days <= 0) return "Expires today";
  if (days === 1) return "Expires tomorrow";
  return `Expires in ${counted(days, "day")}`;
}

/** What today's workout holds: "5 exercises · about 60 min", or that none is built yet. */
export function workoutLine(glance: WorkoutGlance): string {
  if (!glance.plan) return "No workout built for today yet.";
  return `${counted(glance.plan.exercises, "exercise")} · about ${glance.plan.minutes} min`;
}

/** The workout card's button: back into a run begun, into today's plan, or to build one. */
export function workoutAction(glance: WorkoutGlance): "Resume" | "Start" | "Build today’s workout" {
  if (glance.resumable) return "Resume";
  return glance.plan ? "Start" : "Build today’s workout";
}

/** "2 of 3 taken" over the day's supplements. */
export function dosesLine(due: readonly DueSupplement[]): string {
  return `${due.filter((entry) => entry.taken).length} of ${due.length} taken`;
}
