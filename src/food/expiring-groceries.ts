// The groceries to use up first: expired ones and those expiring within the week, soonest first.

import { expiringSoonLimit, expiryInstant, expiryState } from "./expiry";
import type { GroceryItem } from "./grocery";

export interface ExpiringGrocery {
  item: GroceryItem;
  expired: boolean;
}

export function expiringGroceries(items: readonly GroceryItem[], now: Date): ExpiringGrocery[] {
  const limit = expiringSoonLimit(now);
  return items
    .map((item) => ({ item, state: expiryState(item, now, limit) }))
    .filter(({ state }) => state === "expired" || state === "expiring_soon")
    .sort(
      (a, b) => (expiryInstant(a.item.expiration_date) ?? 0) - (expiryInstant(b.item.expiration_date) ?? 0),
    )
    .map(({ item, state }) => ({ item, expired: state === "expired" }));
}
