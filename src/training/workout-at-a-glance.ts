// Today's workout as the phone knows it without asking the backend: the plan built today (for the
// gym last loaded here) and a run begun and not finished. For a glance from outside the Today tab.

import { readLocalJson } from "@/services/local-keys";
import { focusForDay } from "./day-focus";
import { readGymCopy } from "./gym-copy";
import { resumableRun } from "./live-workout-today";
import { planKey, readStoredPlan } from "./stored-plan";

export interface WorkoutGlance {
  /** The plan's focus, or the weekday's when no plan is built yet. */
  focus: string;
  /** Exercises and estimated minutes of today's plan, when there is one. */
  plan: { exercises: number; minutes: number } | null;
  /** A run was begun and can be resumed. */
  resumable: boolean;
}

export function workoutAtAGlance(userId: string, now: Date = new Date()): WorkoutGlance {
  const run = resumableRun(userId, now);
  // The plan counts for the gym last loaded here; before any was loaded, for the gym it names.
  const planned = readLocalJson<{ gymId?: unknown } | null>(planKey(userId), null)?.gymId;
  const gymId = readGymCopy(userId)?.gym.id ?? (typeof planned === "string" ? planned : null);
  const plan = readStoredPlan(userId, gymId, now, run?.day ?? null);
  return {
    focus: plan?.focus || focusForDay(now),
    plan: plan ? { exercises: plan.exercises.length, minutes: plan.minutes } : null,
    resumable: run !== null && plan !== null,
  };
}
