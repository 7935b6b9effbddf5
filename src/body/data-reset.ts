// Wiping chosen sets of the user's data: the backend clears its rows first, and only when that
// worked are the matching device keys removed, so a failed reset leaves the phone as it was.

import { MEAL_LIKES_KEY, mealLikesFrom } from "@/food/meal-likes";
import { clearMealPhotos } from "@/food/meal-photo-cache";
import { MEAL_PLAN_KEY } from "@/food/meal-plan";
import { todayKey } from "@/lib/date-keys";
import { outbox } from "@/services/app-outbox";
import { type BackendClient, backend } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import { readLocalJson, readLocalText, removeLocalKey, writeLocalJson } from "@/services/local-keys";
import type { Outbox } from "@/services/outbox";
import { keyOwner, ownKey } from "@/services/own-keys";
import { announceProfileCopy, PROFILE_KEY } from "@/services/profile-copy";
import { refreshSportFocuses } from "@/training/focus-table";
import { SET_LOG_KEY } from "@/training/set-log-store";
import { keptThroughReset } from "./profile-form";
import { readDeviceProfile } from "./profile-store";
import { type DeviceCounts, type ResetCounts, resetCountsFrom } from "./reset-counts";
import { SCANS_KEY } from "./scan-store";
import { chosenSets, type StartFreshId } from "./start-fresh";

export type ResetClient = Pick<BackendClient, "rpc">;

/** Removes the signed-in user's device keys of the chosen sets; other accounts' keys stay. */
export function removeLocalData(chosen: ReadonlySet<string>): void {
  const owner = keyOwner();
  // Chosen units outlive the profile answers, on the phone as in the account (the name too, then).
  const kept = owner && chosen.has("profile") ? keptThroughReset(readDeviceProfile(owner)) : null;
  const keptWithUnits = kept && (kept.weight_unit != null || kept.length_unit != null) ? kept : null;
  for (const set of owner ? chosenSets(chosen) : []) {
    for (const key of set.keys) removeLocalKey(ownKey(key, owner));
    for (const prefix of set.prefixes) removeLocalKey(`${prefix}${owner}`);
  }
  // The photos held in memory go with their key, or the next lookup would write them back.
  if (chosen.has("meals")) clearMealPhotos();
  if (owner && keptWithUnits) {
    writeLocalJson(ownKey(PROFILE_KEY, owner), keptWithUnits);
    announceProfileCopy();
  }
  // The prep focuses came from the profile's sports; with the answers gone they go too.
  if (chosen.has("profile")) refreshSportFocuses([]);
}

/**
 * Clears the chosen sets on the backend, then on the device, with the signed-in user's writes still
 * waiting to go that would bring them back; throws the backend's error.
 */
export async function resetMyData(
  parts: readonly StartFreshId[],
  client: ResetClient = backend,
  waiting: Pick<Outbox, "discard"> = outbox,
): Promise<void> {
  const chosen = new Set<string>(parts);
  // Display order, and each id once, whatever order the boxes were ticked in.
  const ids = chosenSets(chosen).map((set) => set.id);
  const { error } = await client.rpc("reset_my_data", { parts: ids });
  if (error) throw backendError(error);
  removeLocalData(chosen);
  const owner = keyOwner();
  const kinds = chosenSets(chosen).flatMap((set) => set.waiting ?? []);
  if (owner && kinds.length > 0) await waiting.discard(owner, kinds);
}

const listLength = (key: string) => {
  const list = readLocalJson<unknown>(ownKey(key), []);
  return Array.isArray(list) ? list.length : 0;
};

/** What the signed-in user's device keys hold of the sets. */
function deviceCounts(): DeviceCounts {
  return {
    sets: listLength(SET_LOG_KEY),
    scans: listLength(SCANS_KEY),
    favorites: Object.keys(mealLikesFrom(readLocalJson<unknown>(ownKey(MEAL_LIKES_KEY), null))).length,
    mealPlan: readLocalText(ownKey(MEAL_PLAN_KEY)) !== null,
  };
}

export interface WhatGoes {
  counts: ResetCounts;
  device: DeviceCounts;
}

/** Counts what every set would take, for the confirm; throws the backend's error. */
export async function countWhatGoes(
  client: ResetClient = backend,
  now: Date = new Date(),
): Promise<WhatGoes> {
  const { data, error } = await client.rpc("reset_my_data_counts", { today: todayKey(now) });
  if (error) throw backendError(error);
  return { counts: resetCountsFrom(data), device: deviceCounts() };
}
