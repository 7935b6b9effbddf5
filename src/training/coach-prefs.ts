// The training preferences kept on the device: the chosen goal and the minutes per gym visit.

import { readLocalJson, writeLocalJson } from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";
import { DEFAULT_GOAL_ID, isGoalId } from "./goals";

export const COACH_PREFS_KEY = "torvane.coach.prefs.v1";

export interface CoachPrefs {
  /** A goal id; readers go through `goalById`, which tolerates anything. */
  goal: string;
  /** Whole minutes per gym visit. */
  minutes: number;
}

export function defaultCoachPrefs(): CoachPrefs {
  return { goal: DEFAULT_GOAL_ID, minutes: 75 };
}

/** The stored preferences laid over the defaults; an unknown goal reads as the default goal. */
export function readCoachPrefs(): CoachPrefs {
  const stored = readLocalJson<unknown>(ownKey(COACH_PREFS_KEY), null);
  const fields = stored !== null && typeof stored === "object" && !Array.isArray(stored) ? stored : {};
  const prefs = { ...defaultCoachPrefs(), ...(fields as Partial<CoachPrefs>) };
  if (!isGoalId(prefs.goal)) prefs.goal = DEFAULT_GOAL_ID;
  return prefs;
}

/** Replaces the whole stored record. */
export function saveCoachPrefs(prefs: CoachPrefs): void {
  writeLocalJson(ownKey(COACH_PREFS_KEY), prefs);
}
