// How the live workout rests and alerts, kept on the device. Shared by the Today screen, which edits
// it, and the live workout, which follows it.
import { isRecord } from "@/lib/is-record";
import { readLocalJson, writeLocalJson } from "@/services/local-keys.ts";

export const WORKOUT_SETTINGS_KEY = "torvane.workout.settings.v1";

export interface WorkoutSettings {
  /** "goal": rest from the plan (big lifts 30 s more); "own": always `restSec`. */
  restMode: "goal" | "own";
  /** The user's own rest, in seconds. */
  restSec: number;
  /** What happens when rest or a timer is up. */
  alert: "buzz" | "beep" | "off";
}

export const defaultWorkoutSettings: Readonly<WorkoutSettings> = Object.freeze({
  restMode: "goal",
  restSec: 90,
  alert: "buzz",
});

/** The defaults with the stored object laid over them field by field; values are not validated. */
export function readWorkoutSettings(): WorkoutSettings {
  const stored = readLocalJson<unknown>(WORKOUT_SETTINGS_KEY, null);
  return { ...defaultWorkoutSettings, ...(isRecord(stored) ? (stored as Partial<WorkoutSettings>) : {}) };
}

export function saveWorkoutSettings(settings: WorkoutSettings): void {
  writeLocalJson(WORKOUT_SETTINGS_KEY, settings);
}
