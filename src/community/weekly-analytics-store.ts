// Reads the weekly analytics: one call, which the backend answers with every week's counts.
import { type BackendClient, backend } from "@/services/backend.ts";
import { weeksAsked } from "./week-bounds.ts";
import type { WeekStats } from "./week-stats.ts";

export const WEEKS_SHOWN = 8;

export const ANALYTICS_UNREADABLE =
  "Couldn't load your weekly analytics. Check your connection and try again.";

/** One row of `weekly_analytics`, oldest week first. */
interface WeekRow {
  week_start: string;
  workouts: number | string | null;
  meals: number | string | null;
  supplements: number | string | null;
  groceries: number | string | null;
}

export type WeeksLoaded = { weeks: WeekStats[]; error: null } | { weeks: null; error: string };

const countOf = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export function createWeeklyAnalyticsStore(client: BackendClient = backend) {
  /** The last eight weeks, oldest first; the last is this week. */
  async function loadWeeks(now: Date = new Date()): Promise<WeeksLoaded> {
    const asked = weeksAsked(WEEKS_SHOWN, now);
    try {
      const { data, error } = await client.rpc("weekly_analytics", {
        first_monday: asked.firstMonday,
        week_starts: asked.weekStarts,
      });
      const rows = data as WeekRow[] | null;
      if (error || !Array.isArray(rows) || rows.length !== WEEKS_SHOWN) {
        return { weeks: null, error: ANALYTICS_UNREADABLE };
      }
      const weeks = rows.map((row, i) => ({
        week: asked.labels[i],
        workoutsCompleted: countOf(row.workouts),
        mealsLogged: countOf(row.meals),
        supplementsTaken: countOf(row.supplements),
        groceriesAdded: countOf(row.groceries),
      }));
      return { weeks, error: null };
    } catch {
      return { weeks: null, error: ANALYTICS_UNREADABLE };
    }
  }

  return { loadWeeks };
}

export type WeeklyAnalyticsStore = ReturnType<typeof createWeeklyAnalyticsStore>;

export const weeklyAnalyticsStore: WeeklyAnalyticsStore = createWeeklyAnalyticsStore();
