// The inventory overview: counts by stock and expiry, and how the groceries divide over categories
// and storage places.

import { expiringSoonLimit, expiryState } from "./expiry";
import type { GroceryItem } from "./grocery";

/** The key a breakdown uses for groceries that have no category or no location. */
export const UNSPECIFIED_KEY = "unspecified";

/** One key of a breakdown with its count, kept as a list so the first-met order is never lost. */
export interface BreakdownEntry {
  key: string;
  count: number;
}

export interface InventoryFigures {
  total_items: number;
  low_stock_count: number;
  expiring_soon_count: number;
  expired_count: number;
  /** Keys in the order first met among the groceries. */
  byCategory: BreakdownEntry[];
  byLocation: BreakdownEntry[];
}

/** One row of `inventory_stats`. */
export interface InventoryStats {
  user_id: string;
  total_items: number;
  low_stock_count: number;
  expiring_soon_count: number;
  expired_count: number;
  items_by_category: Record<string, number>;
  items_by_location: Record<string, number>;
  /** UTC time of the computation, as ISO text. */
  updated_at: string;
}

function tally(entries: BreakdownEntry[], index: Map<string, BreakdownEntry>, value: unknown): void {
  const key = value === null || value === undefined ? UNSPECIFIED_KEY : String(value);
  const entry = index.get(key);
  if (entry) entry.count += 1;
  else {
    const fresh = { key, count: 1 };
    index.set(key, fresh);
    entries.push(fresh);
  }
}

/** The figures for `items` on `now`, in one pass. */
export function computeInventoryFigures(
  items: readonly GroceryItem[],
  now: Date = new Date(),
): InventoryFigures {
  const figures: InventoryFigures = {
    total_items: items.length,
    low_stock_count: 0,
    expiring_soon_count: 0,
    expired_count: 0,
    byCategory: [],
    byLocation: [],
  };
  const categories = new Map<string, BreakdownEntry>();
  const locations = new Map<string, BreakdownEntry>();
  const limit = expiringSoonLimit(now);
  for (const item of items) {
    tally(figures.byCategory, categories, item.category);
    tally(figures.byLocation, locations, item.location);
    if (item.is_low_stock === true) figures.low_stock_count += 1;
    const state = expiryState(item, now, limit);
    if (state === "expired") figures.expired_count += 1;
    else if (state === "expiring_soon") figures.expiring_soon_count += 1;
  }
  return figures;
}

function breakdownObject(entries: readonly BreakdownEntry[]): Record<string, number> {
  return Object.fromEntries(entries.map((entry) => [entry.key, entry.count]));
}

/** The row to store. Object key order is JSON's business from here on; the figures keep the true order. */
export function inventoryStatsRow(figures: InventoryFigures, userId: string, now: Date): InventoryStats {
  return {
    user_id: userId,
    total_items: figures.total_items,
    low_stock_count: figures.low_stock_count,
    expiring_soon_count: figures.expiring_soon_count,
    expired_count: figures.expired_count,
    items_by_category: breakdownObject(figures.byCategory),
    items_by_location: breakdownObject(figures.byLocation),
    updated_at: now.toISOString(),
  };
}

export interface BreakdownBar extends BreakdownEntry {
  /** Share of all groceries, 0 to 100. */
  percent: number;
}

/** A breakdown's bars: largest count first, equal counts in first-met order. */
export function breakdownBars(entries: readonly BreakdownEntry[], total: number): BreakdownBar[] {
  return entries
    .map((entry) => ({ ...entry, percent: total > 0 ? (entry.count / total) * 100 : 0 }))
    .sort((a, b) => b.count - a.count);
}
