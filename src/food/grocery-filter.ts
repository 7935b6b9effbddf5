// The inventory list as shown: searched, filtered and sorted.

import { expiringSoonLimit, expiryInstant, expiryState } from "./expiry";
import type { GroceryItem } from "./grocery";

export type GroceryStatusFilter = "all" | "low_stock" | "expiring" | "expired";
export type GrocerySort = "name" | "expiration" | "quantity";

export interface GroceryFilters {
  search: string;
  /** "all" or a category value. */
  category: string;
  /** "all" or a location value. */
  location: string;
  status: GroceryStatusFilter;
  sort: GrocerySort;
}

export const defaultGroceryFilters: GroceryFilters = {
  search: "",
  category: "all",
  location: "all",
  status: "all",
  sort: "name",
};

function quantityOf(item: GroceryItem): number {
  return typeof item.quantity === "number" && !Number.isNaN(item.quantity) ? item.quantity : 0;
}

/**
 * The groceries to show, from `items` in load order. Sorting is stable, so equal items keep their load
 * order; names sort by `collator` (the device locale's by default), status filters use `now`.
 */
export function filterGroceries(
  items: readonly GroceryItem[],
  filters: GroceryFilters,
  now: Date = new Date(),
  collator: Intl.Collator = new Intl.Collator(),
): GroceryItem[] {
  const search = filters.search.toLowerCase();
  const limit = expiringSoonLimit(now);
  const shown = items.filter((item) => {
    if (
      search !== "" &&
      !(item.name ?? "").toLowerCase().includes(search) &&
      !(item.category ?? "").toLowerCase().includes(search)
    ) {
      return false;
    }
    if (filters.category !== "all" && item.category !== filters.category) return false;
    if (filters.location !== "all" && item.location !== filters.location) return false;
    switch (filters.status) {
      case "low_stock":
        return item.is_low_stock === true;
      case "expiring":
        return expiryState(item, now, limit) === "expiring_soon";
      case "expired":
        return expiryState(item, now, limit) === "expired";
      default:
        return true;
    }
  });

  switch (filters.sort) {
    case "name":
      return shown.sort((a, b) => collator.compare(a.name ?? "", b.name ?? ""));
    case "quantity":
      return shown.sort((a, b) => quantityOf(a) - quantityOf(b));
    case "expiration": {
      const instants = new Map(shown.map((item) => [item, expiryInstant(item.expiration_date)]));
      return shown.sort((a, b) => {
        const x = instants.get(a);
        const y = instants.get(b);
        if (x === undefined) return y === undefined ? 0 : 1;
        return y === undefined ? -1 : x - y;
      });
    }
    default:
      return shown;
  }
}
