// Reading one item's live row: whether it is taken for this user and the short label that says so.

import type { ItemLive } from "./gym-types";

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
