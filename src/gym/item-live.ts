// Reading one item's live row: whether it is taken for this user and the short label that says so.

import type { GymItemStatus, ItemLive } from "./gym-types";

/** Taken for this user: broken, or every unit in use, unless the user's own claim is on it. */
export function isTaken(live: ItemLive | null | undefined): boolean {
  if (!live || live.mine) return false;
  return live.status === "broken" || live.in_use >= live.quantity;
}

export function availabilityLabel(live: ItemLive | null | undefined): string {
  if (!live) return "";
  if (live.status === "broken") return "Broken";
  const several = live.quantity > 1;
  if (live.in_use <= 0) return several ? `All ${live.quantity} free` : "Free";
  return several ? `${live.in_use} of ${live.quantity} in use` : "In use";
}

/**
 * Items as their live rows find them right now: broken, "busy" while taken for this user (every unit
 * in use), else working. Items without a row keep their stored status.
 */
export function withLiveStatus<T extends { id: string; status: GymItemStatus }>(
  items: readonly T[],
  live: ReadonlyMap<string, ItemLive>,
): T[] {
  return items.map((item) => {
    const row = live.get(item.id);
    if (!row) return item;
    const status: GymItemStatus = row.status === "broken" ? "broken" : isTaken(row) ? "busy" : "working";
    return status === item.status ? item : { ...item, status };
  });
}
