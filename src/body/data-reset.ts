// Wiping chosen sets of the user's data: the backend clears its rows first, and only when that
// worked are the matching device keys removed, so a failed reset leaves the phone as it was.

import { clearMealPhotos } from "@/food/meal-photo-cache";
import { type BackendClient, backend } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import { removeLocalKey, removeLocalKeysWithPrefix } from "@/services/local-keys";
import { refreshSportFocuses } from "@/training/focus-table";
import { chosenSets, type StartFreshId } from "./start-fresh";

export type ResetClient = Pick<BackendClient, "rpc">;

/** Removes the device keys of the chosen sets. */
export function removeLocalData(chosen: ReadonlySet<string>): void {
  for (const set of chosenSets(chosen)) {
    for (const key of set.keys) removeLocalKey(key);
    for (const prefix of set.prefixes) removeLocalKeysWithPrefix(prefix);
  }
  // The photos held in memory go with their key, or the next lookup would write them back.
  if (chosen.has("meals")) clearMealPhotos();
  // The prep focuses came from the profile's sports; with the answers gone they go too.
  if (chosen.has("profile")) refreshSportFocuses([]);
}

/** Clears the chosen sets on the backend, then on the device; throws the backend's error. */
export async function resetMyData(
  parts: readonly StartFreshId[],
  client: ResetClient = backend,
): Promise<void> {
  const chosen = new Set<string>(parts);
  // Display order, and each id once, whatever order the boxes were ticked in.
  const ids = chosenSets(chosen).map((set) => set.id);
  const { error } = await client.rpc("reset_my_data", { parts: ids });
  if (error) throw backendError(error);
  removeLocalData(chosen);
}
