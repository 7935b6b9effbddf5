// The profile in its two homes: the device record under "torvane.profile.v1" and the user's row of
// `profiles`. Saving also hands the profile on to the training and meal-plan preferences.

import { MEAL_PREFS_KEY } from "@/food/meal-prefs";
import { isRecord } from "@/lib/is-record";
import { type BackendClient, backend } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import { readLocalJson, readLocalText, writeLocalJson } from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";
import { COACH_PREFS_KEY } from "@/training/coach-prefs";
import { PROFILE_KEY, refreshSportFocuses } from "@/training/focus-table";
import type { Profile } from "./profile";
import { mergeProfileRow, withProfileDiets } from "./profile-sync";

export { PROFILE_KEY };

export type ProfileClient = Pick<BackendClient, "from">;

export interface SaveResult {
  /** True when the profile could be kept only on this device. */
  onlyHere: boolean;
}

/**
 * The device record, or an empty one when it is missing, unreadable or was saved by another account
 * on this phone (whose body data must not leak into this user's profile).
 */
export function readDeviceProfile(userId: string): Profile {
  const stored = readLocalJson<unknown>(ownKey(PROFILE_KEY, userId), null);
  if (!isRecord(stored)) return {};
  if (typeof stored.id === "string" && stored.id !== "" && stored.id !== userId) return {};
  return stored as Profile;
}

/** The device record with the backend row's non-null columns over it. Never fails. */
export async function loadProfile(userId: string, client: ProfileClient = backend): Promise<Profile> {
  const local = readDeviceProfile(userId);
  try {
    const { data, error } = await client.from("profiles").select("*").eq("id", userId).maybeSingle();
    if (error || !isRecord(data)) return { ...local };
    return mergeProfileRow(local, data);
  } catch {
    return { ...local };
  }
}

/** A stored JSON object as it stands: undefined when the text is not an object, {} when absent. */
function readStoredObject(key: string | null): Record<string, unknown> | undefined {
  const text = readLocalText(key);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The training preferences follow the profile's goal and minutes, each only when it is set. */
function writeCoachPrefs(profile: Profile): void {
  const prefs = readStoredObject(ownKey(COACH_PREFS_KEY));
  if (!prefs) return;
  if (profile.goal) prefs.goal = profile.goal;
  const minutes = profile.gym_minutes;
  if (typeof minutes === "number" && Number.isFinite(minutes) && minutes !== 0) prefs.minutes = minutes;
  writeLocalJson(ownKey(COACH_PREFS_KEY), prefs);
}

function writeMealDiets(profile: Profile): void {
  const prefs = readStoredObject(ownKey(MEAL_PREFS_KEY));
  if (!prefs) return;
  writeLocalJson(ownKey(MEAL_PREFS_KEY), withProfileDiets(prefs, profile.diet));
}

/** Each hand-on is best effort: a failure in one never stops the others or the save. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // ignored on purpose
  }
}

/** A backend without the profile columns (or the table) answers like this. */
function isMissingColumnError(message: string | null | undefined): boolean {
  const text = (message ?? "").toLowerCase();
  return text.includes("column") || text.includes("schema cache");
}

/**
 * Keeps the profile on the device, updates the sport focuses, meal-plan diets and training
 * preferences, then upserts the `profiles` row. A backend that lacks the columns gives
 * `onlyHere: true`; any other backend failure is thrown (the device copy stays).
 */
export async function saveProfile(
  userId: string,
  profile: Profile,
  client: ProfileClient = backend,
): Promise<SaveResult> {
  const record: Profile = { ...profile, id: userId };
  writeLocalJson(ownKey(PROFILE_KEY, userId), record);
  quietly(() => refreshSportFocuses(Array.isArray(record.sports) ? record.sports : []));
  quietly(() => writeMealDiets(record));
  quietly(() => writeCoachPrefs(record));

  const { error } = await client.from("profiles").upsert(record);
  if (!error) return { onlyHere: false };
  if (isMissingColumnError(error.message)) return { onlyHere: true };
  throw backendError(error);
}
