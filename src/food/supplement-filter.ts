// Which supplements the tracker lists under its two filters, and what it says when none are left.

import type { Supplement } from "./supplement";

export interface SupplementFilters {
  /** A time-of-day tag, or null for all times. */
  timeOfDay: string | null;
  /** A health tag, or null for all categories. */
  health: string | null;
}

export const noSupplementFilters: SupplementFilters = { timeOfDay: null, health: null };

type Filtered = Pick<Supplement, "is_active" | "time_of_day" | "health_category">;

/** Active supplements carrying the chosen tags, in the order given. */
export function visibleSupplements<T extends Filtered>(
  supplements: readonly T[],
  filters: SupplementFilters,
): T[] {
  return supplements.filter(
    (supplement) =>
      supplement.is_active === true &&
      (filters.timeOfDay === null || (supplement.time_of_day ?? []).includes(filters.timeOfDay)) &&
      (filters.health === null || (supplement.health_category ?? []).includes(filters.health)),
  );
}

export const NO_ACTIVE_SUPPLEMENTS = "No active supplements. Add your first supplement to get started.";
export const NO_MATCHING_SUPPLEMENTS = "No supplements match your current filters.";

/** The text shown when nothing is listed: none active at all, or none matching the filters. */
export function emptyListText(supplements: readonly Filtered[]): string {
  return supplements.some((supplement) => supplement.is_active === true)
    ? NO_MATCHING_SUPPLEMENTS
    : NO_ACTIVE_SUPPLEMENTS;
}
