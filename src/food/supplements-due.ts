// Which supplements are due today: the active ones taken every day. Weekly and as-needed ones have
// no day of their own to be due on, so they stay in the tracker and out of the day's list.

import type { Supplement, SupplementLog } from "./supplement";
import { isTakenToday } from "./supplement-taken";

const EVERY_DAY = new Set(["daily", "twice_daily"]);

export interface DueSupplement {
  supplement: Supplement;
  taken: boolean;
}

/** Today's supplements in the tracker's order, each with whether a dose of today is logged. */
export function supplementsDueToday(
  supplements: readonly Supplement[],
  logs: readonly SupplementLog[],
  now: Date,
): DueSupplement[] {
  return supplements
    .filter((supplement) => supplement.is_active && EVERY_DAY.has(supplement.frequency))
    .map((supplement) => ({ supplement, taken: isTakenToday(supplement.id, logs, now) }));
}
