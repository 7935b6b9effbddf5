// The words of the Overview's cards, worked out from the figures.

import type { DueSupplement } from "@/food/supplements-due.ts";
import { counted } from "@/lib/counted.ts";
import type { WorkoutGlance } from "@/training/workout-at-a-glance.ts";

export const TARGETS_NOT_LOADED = "Couldn't load your targets. Check your connection and try again.";
export const SUPPLEMENTS_NOT_LOADED =
  "Couldn't load today's supplements. Check your connection and try again.";
export const GROCERIES_NOT_LOADED = "Couldn't load your groceries. Check your connection and try again.";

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
