// The items of the gym the user trains at (picked on the Today tab, else the first), loaded once and
// shared by every note that asks until the cache is dropped (when the user leaves for another
// Workouts tab, or after My Gym changed items).

import { loadGymLive } from "@/gym/availability";
import type { GymItem } from "@/gym/gym-types";
import { withLiveStatus } from "@/gym/item-live";
import { trainingGymOf } from "@/gym/training-gym";
import { type GymSources, todaySources } from "./today-sources";

export interface FirstGymItemsCache {
  firstGymItems(): Promise<GymItem[]>;
  dropGymItemsCache(): void;
}

export function createFirstGymItemsCache(
  sources: Pick<GymSources, "listGyms" | "listGymItems" | "pickedGym">,
): FirstGymItemsCache {
  let pending: Promise<GymItem[]> | null = null;

  async function load(): Promise<GymItem[]> {
    try {
      const gym = trainingGymOf(await sources.listGyms(), sources.pickedGym?.() ?? null);
      return gym ? await sources.listGymItems(gym.id) : [];
    } catch {
      return [];
    }
  }

  return {
    firstGymItems() {
      pending ??= load();
      return pending;
    },
    dropGymItemsCache() {
      pending = null;
    },
  };
}

const cache = createFirstGymItemsCache(todaySources);

export const { firstGymItems, dropGymItemsCache } = cache;

/** The cached items, each with its status as the gym's live rows say right now (Taken marks live there). */
export async function firstGymItemsNow(): Promise<GymItem[]> {
  const items = await firstGymItems();
  if (items.length === 0) return items;
  return withLiveStatus(items, await loadGymLive(items[0].gym_id));
}
