// When a grocery counts as expired or expiring soon. The stored date is a calendar date with no
// zone, so it is pinned to 00:00 UTC of that date and compared with the real current instant;
// "soon" reaches to the same local clock time seven calendar days ahead.

import { counted } from "@/lib/counted.ts";
import type { GroceryItem } from "./grocery";

export const EXPIRING_SOON_DAYS = 7;

/** Milliseconds of 00:00 UTC on `date` (YYYY-MM-DD), or undefined for no date or an unreadable one. */
export function expiryInstant(date: string | null | undefined): number | undefined {
  if (!date) return undefined;
  const instant = Date.parse(`${date}T00:00:00Z`);
  // Only a date that reads back unchanged is real: 2025-02-30 is not taken as 2 March.
  if (Number.isNaN(instant) || new Date(instant).toISOString().slice(0, 10) !== date) return undefined;
  return instant;
}

/** The end of the expiring-soon window: the same local clock time seven calendar days after `now`. */
export function expiringSoonLimit(now: Date): number {
  const limit = new Date(now.getTime());
  limit.setDate(limit.getDate() + EXPIRING_SOON_DAYS);
  return limit.getTime();
}

export type ExpiryState = "expired" | "expiring_soon" | "fresh" | "undated";

/** Where a grocery stands on `now`; pass `limit` when checking many against one moment. */
export function expiryState(
  item: Pick<GroceryItem, "expiration_date">,
  now: Date,
  limit: number = expiringSoonLimit(now),
): ExpiryState {
  const instant = expiryInstant(item.expiration_date);
  if (instant === undefined) return "undated";
  if (instant < now.getTime()) return "expired";
  return instant <= limit ? "expiring_soon" : "fresh";
}

const DAY_MS = 86_400_000;

/**
 * What a grocery's card says of its date on `now`: "Expired", or "Expires in 3 days" while it is
 * expiring soon (whole days, rounded up, until its expiry instant); nothing for the rest.
 */
export function expiryNote(item: Pick<GroceryItem, "expiration_date">, now: Date): string | null {
  const state = expiryState(item, now);
  if (state === "expired") return "Expired";
  if (state !== "expiring_soon") return null;
  const days = Math.max(1, Math.ceil(((expiryInstant(item.expiration_date) ?? 0) - now.getTime()) / DAY_MS));
  return `Expires in ${counted(days, "day")}`;
}
