// The statistics tab's backend calls: every grocery as stored, and the figures written back.

import { backend } from "@/services/backend.ts";
import type { GroceryItem } from "./grocery";
import type { GroceryClient } from "./grocery-store";
import type { InventoryStats } from "./inventory-stats";

/** All of the user's groceries in no particular order, or null when the read gave no data. */
export async function loadInventoryGroceries(client: GroceryClient = backend): Promise<GroceryItem[] | null> {
  try {
    const { data, error } = await client.from("groceries").select("*");
    return error || !data ? null : (data as GroceryItem[]);
  } catch {
    return null;
  }
}

/** Upserts the user's figures; the result is not looked at and a failure is swallowed. */
export async function saveInventoryStats(
  stats: InventoryStats,
  client: GroceryClient = backend,
): Promise<void> {
  try {
    await client.from("inventory_stats").upsert(stats);
  } catch {
    // swallowed on purpose: the figures are already shown
  }
}
