// The sets of data the user can wipe from the profile screen, and what each one clears on the device.

import { MEAL_LIKES_KEY } from "@/food/meal-likes";
import { MEAL_PLAN_KEY } from "@/food/meal-plan";
import { GYM_KEY } from "@/gym/gym-store";
import { TRAINING_GYM_KEY } from "@/gym/training-gym";
import type { WriteKind } from "@/services/outbox";
import { PROFILE_KEY } from "@/training/focus-table";
import { GYM_COPY_KEY_PREFIX } from "@/training/gym-copy";
import { LIVE_WORKOUT_KEY_PREFIX } from "@/training/live-state";
import { savedWorkoutWrites } from "@/training/saved-workout-writes";
import { SET_LOG_KEY } from "@/training/set-log-store";
import { START_WEIGHTS_KEY } from "@/training/start-weights";
import { PLAN_KEY_PREFIX } from "@/training/stored-plan";
import { loggedSetWrite } from "@/training/workout-writes";
import { PROFILE_UNSENT_KEY } from "./profile-store";
import { SCANS_KEY } from "./scan-store";

export type StartFreshId = "workouts" | "scans" | "gym" | "groceries" | "supplements" | "meals" | "profile";

export interface StartFreshSet {
  /** Sent to the backend's reset procedure. */
  id: StartFreshId;
  label: string;
  /** The user's device keys (by their base name) removed once the backend has cleared the set. */
  keys: readonly string[];
  /** The user's device keys named as a prefix followed by the user id. */
  prefixes: readonly string[];
  /** Writes still waiting on the phone that would bring the cleared rows back; dropped with them. */
  waiting?: readonly WriteKind<never>[];
}

/** In display order. Preferences (meal plan, coaching, workout settings, theme) are never cleared. */
export const StartFresh: readonly StartFreshSet[] = [
  {
    id: "workouts",
    label: "Workout history (every logged set)",
    keys: [SET_LOG_KEY, START_WEIGHTS_KEY],
    prefixes: [PLAN_KEY_PREFIX, LIVE_WORKOUT_KEY_PREFIX],
    // Sets, and saved workouts with their copies of templates: the reset clears all three tables.
    waiting: [loggedSetWrite, savedWorkoutWrites.workoutPut, savedWorkoutWrites.templateCopy],
  },
  { id: "scans", label: "InBody scans", keys: [SCANS_KEY], prefixes: [] },
  {
    id: "gym",
    label: "My gym and its machines",
    keys: [GYM_KEY, TRAINING_GYM_KEY],
    prefixes: [GYM_COPY_KEY_PREFIX],
  },
  { id: "groceries", label: "Groceries and shopping lists", keys: [], prefixes: [] },
  { id: "supplements", label: "Supplements", keys: [], prefixes: [] },
  {
    id: "meals",
    label: "Meal plan and favorites",
    // The device-wide photo cache goes too (see removeLocalData).
    keys: [MEAL_PLAN_KEY, MEAL_LIKES_KEY],
    prefixes: [],
  },
  {
    id: "profile",
    label: "My profile answers (goals, diet, sports)",
    keys: [PROFILE_KEY, PROFILE_UNSENT_KEY],
    prefixes: [],
  },
];

/** The chosen sets in display order, whatever order they were ticked in. */
export function chosenSets(chosen: ReadonlySet<string>): StartFreshSet[] {
  return StartFresh.filter((set) => chosen.has(set.id));
}

/** The question asked before anything is deleted. */
export function startFreshQuestion(chosen: ReadonlySet<string>): string {
  const labels = chosenSets(chosen).map((set) => set.label);
  return `Permanently delete: ${labels.join(", ")}? This can't be undone.`;
}
