// Today's workout as the phone knows it without asking the backend: the plan built today (for the
// gym last loaded here) and a run begun and not finished. For a glance from outside the Today tab.

import { focusForDay } from "./day-focus";
import { readGymCopy } from "./gym-copy";
import { resumableRun } from "./live-workout-today";
import { readStoredPlan } from "./stored-plan";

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
  const plan = readStoredPlan(userId, readGymCopy(userId)?.gym.id, now, run?.day ?? null);
  return {
    focus: plan?.focus || focusForDay(now),
    plan: plan ? { exercises: plan.exercises.length, minutes: plan.minutes } : null,
    resumable: run !== null && plan !== null,
  };
}
