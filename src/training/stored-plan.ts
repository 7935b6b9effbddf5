// Today's plan, kept on the device per user so that leaving the Today tab, reloading or coming back
// later the same day finds the plan as it was built (and as the live workout changed it).

import { todayKey } from "@/lib/date-keys";
import { isRecord } from "@/lib/is-record";
import { readLocalJson, writeLocalJson } from "@/services/local-keys";
import type { PlannedWorkout } from "./planned-workout";

export const PLAN_KEY_PREFIX = "torvane.coach.plan.";

export const planKey = (userId: string) => PLAN_KEY_PREFIX + userId;

/**
 * The stored plan when it was built today for this first gym, or on `runDay`, the day of a run
 * still open (a workout that went past midnight); anything else (another day, another gym, no gym,
 * a value that is not a plan) counts as no plan.
 */
export function readStoredPlan(
  userId: string,
  gymId: string | null | undefined,
  now: Date = new Date(),
  runDay: string | null = null,
): PlannedWorkout | null {
  const stored = readLocalJson<unknown>(planKey(userId), null);
  if (!isRecord(stored) || !gymId) return null;
  const day = stored.day === todayKey(now) || (runDay !== null && stored.day === runDay);
  if (!day || stored.gymId !== gymId || !Array.isArray(stored.exercises)) return null;
  return {
    ...(stored as unknown as PlannedWorkout),
    before: Array.isArray(stored.before) ? (stored.before as PlannedWorkout["before"]) : [],
    after: Array.isArray(stored.after) ? (stored.after as PlannedWorkout["after"]) : [],
  };
}

export function writeStoredPlan(userId: string, plan: PlannedWorkout): void {
  writeLocalJson(planKey(userId), plan);
}

/** The focus chips a restored plan starts with: its focuses, or its one focus for older plans. */
export function focusesOfPlan(plan: Pick<PlannedWorkout, "focus" | "focuses">): string[] {
  return Array.isArray(plan.focuses) ? [...plan.focuses] : [plan.focus];
}
