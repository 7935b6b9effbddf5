// Which alerts a grocery raises on an alert pass. Writing them is the screen's business.

import { expiringSoonLimit, expiryState } from "./expiry";
import type { GroceryItem } from "./grocery";

export type GroceryAlertType = "low_stock" | "expiring_soon" | "expired";

/** One row of `grocery_alerts`. */
export interface GroceryAlert {
  user_id: string;
  grocery_id: string;
  alert_type: GroceryAlertType;
  /** Today's UTC date, YYYY-MM-DD, when the pass ran. */
  alert_date: string;
}

/** The alerts for one grocery, in the order they are written: low stock first, then one expiry alert. */
export function groceryAlertTypes(
  item: Pick<GroceryItem, "is_low_stock" | "expiration_date">,
  now: Date,
  limit: number = expiringSoonLimit(now),
): GroceryAlertType[] {
  const types: GroceryAlertType[] = [];
  if (item.is_low_stock === true) types.push("low_stock");
  const state = expiryState(item, now, limit);
  if (state === "expired" || state === "expiring_soon") types.push(state);
  return types;
}

/** Every alert row of one pass, groceries in list order. */
export function groceryAlerts(items: readonly GroceryItem[], userId: string, now: Date): GroceryAlert[] {
  const limit = expiringSoonLimit(now);
  const alertDate = now.toISOString().slice(0, 10);
  return items.flatMap((item) =>
    groceryAlertTypes(item, now, limit).map((alert_type) => ({
      user_id: userId,
      grocery_id: item.id,
      alert_type,
      alert_date: alertDate,
    })),
  );
}
