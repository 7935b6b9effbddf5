// The statistics tab's backend calls: every grocery as stored, and the figures written back.

import { backend } from "@/services/backend.ts";
import { readRows } from "@/services/row-access.ts";
import type { GroceryItem } from "./grocery";
import type { GroceryClient } from "./grocery-store";
import type { InventoryStats } from "./inventory-stats";

/** All of the user's groceries in no particular order, or null when the read failed. */
export async function loadInventoryGroceries(client: GroceryClient = backend): Promise<GroceryItem[] | null> {
  return (await readRows<GroceryItem>(() => client.from("groceries").select("*"))).data;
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
