// The profile in its two homes: the user's row of `profiles`, which is the truth, and the device
// record under "torvane.profile.v1", which is its cache (and all there is while the account cannot be
// read, or before the backend has the table). Loading and saving hand the profile on to the
// training, sport-focus and meal-plan preferences.

import { MEAL_PREFS_KEY } from "@/food/meal-prefs";
import { isRecord } from "@/lib/is-record";
import { type BackendClient, backend } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import {
  readLocalJson,
  readLocalText,
  removeLocalKey,
  writeLocalJson,
  writeLocalText,
} from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";
import { announceProfileCopy } from "@/services/profile-copy";
import { COACH_PREFS_KEY } from "@/training/coach-prefs";
import { PROFILE_KEY, refreshSportFocuses } from "@/training/focus-table";
import type { Profile } from "./profile";
import { handOnsFor, type ProfileHandOns, profileFromAccount, withProfileDiets } from "./profile-sync";

export { PROFILE_KEY };

/**
 * Set while the device holds profile edits the account has not taken yet (a save kept only here, or
 * refused): until one lands, loading keeps them rather than the account's older row.
 */
export const PROFILE_UNSENT_KEY = "torvane.profile.unsent.v1";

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

/**
 * The account's row over the device record (nulls included), kept as the device's copy, with the
 * preferences it feeds derived afresh. Without a readable row the device record is the answer, and
 * so are edits the account has not taken yet. Never fails.
 */
export async function loadProfile(userId: string, client: ProfileClient = backend): Promise<Profile> {
  const cached = readDeviceProfile(userId);
  let row: Record<string, unknown> | null;
  try {
    const { data, error } = await client.from("profiles").select("*").eq("id", userId).maybeSingle();
    if (error) return { ...cached };
    row = isRecord(data) ? data : null;
  } catch {
    return { ...cached };
  }
  // No row yet: a profile kept only on this phone moves to the account at its next save.
  if (!row || readLocalText(ownKey(PROFILE_UNSENT_KEY, userId)) !== null) {
    quietly(() => refreshSportFocuses(sportsOf(cached)));
    return { ...cached };
  }
  const known = readLocalText(ownKey(PROFILE_KEY, userId)) !== null;
  const profile = profileFromAccount(cached, row);
  writeLocalJson(ownKey(PROFILE_KEY, userId), profile);
  announceProfileCopy();
  handOn(profile, handOnsFor(known ? cached : null, profile), userId);
  return profile;
}

/**
 * At sign-in: the sport focuses from the device's copy at once, then the account's profile with
 * everything derived from it, so a new device needs no save to follow the profile.
 */
export function followAccountProfile(userId: string, client: ProfileClient = backend): Promise<Profile> {
  quietly(() => refreshSportFocuses(sportsOf(readDeviceProfile(userId))));
  return loadProfile(userId, client);
}

const sportsOf = (profile: Profile) => (Array.isArray(profile.sports) ? profile.sports : []);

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
function writeCoachPrefs(profile: Profile, userId: string): void {
  const prefs = readStoredObject(ownKey(COACH_PREFS_KEY, userId));
  if (!prefs) return;
  if (profile.goal) prefs.goal = profile.goal;
  const minutes = profile.gym_minutes;
  if (typeof minutes === "number" && Number.isFinite(minutes) && minutes !== 0) prefs.minutes = minutes;
  writeLocalJson(ownKey(COACH_PREFS_KEY, userId), prefs);
}

function writeMealDiets(profile: Profile, userId: string): void {
  const prefs = readStoredObject(ownKey(MEAL_PREFS_KEY, userId));
  if (!prefs) return;
  writeLocalJson(ownKey(MEAL_PREFS_KEY, userId), withProfileDiets(prefs, profile.diet));
}

/** Each hand-on is best effort: a failure in one never stops the others or the save. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // ignored on purpose
  }
}

/** The sport focuses always follow; the stored preferences as `which` says. */
function handOn(profile: Profile, which: ProfileHandOns, userId: string): void {
  quietly(() => refreshSportFocuses(sportsOf(profile)));
  if (which.mealDiets) quietly(() => writeMealDiets(profile, userId));
  if (which.coachPrefs) quietly(() => writeCoachPrefs(profile, userId));
}

/** A backend without the profile columns (or the table) answers like this. */
function isMissingColumnError(message: string | null | undefined): boolean {
  const text = (message ?? "").toLowerCase();
  return text.includes("column") || text.includes("schema cache");
}

/**
 * Keeps the profile on the device, updates the sport focuses, meal-plan diets and training
 * preferences, then upserts the `profiles` row. A backend that lacks the columns gives
 * `onlyHere: true`; any other backend failure is thrown. Either way the device copy stays and wins
 * over the account's row until a save lands.
 */
export async function saveProfile(
  userId: string,
  profile: Profile,
  client: ProfileClient = backend,
): Promise<SaveResult> {
  const record: Profile = { ...profile, id: userId };
  writeLocalJson(ownKey(PROFILE_KEY, userId), record);
  announceProfileCopy();
  writeLocalText(ownKey(PROFILE_UNSENT_KEY, userId), "1");
  handOn(record, handOnsFor(null, record), userId);

  const { error } = await client.from("profiles").upsert(record);
  if (!error) {
    removeLocalKey(ownKey(PROFILE_UNSENT_KEY, userId));
    return { onlyHere: false };
  }
  if (isMissingColumnError(error.message)) return { onlyHere: true };
  throw backendError(error);
}
