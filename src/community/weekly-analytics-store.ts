// Reads what the weekly analytics count. Four tables are counted by the backend (no rows travel);
// only the accountability checks are fetched and summed here. A failed query counts 0.
import { type BackendClient, backend } from "@/services/backend.ts";
import { type WeekRange, weekBounds, weekLabel, weekRange } from "./week-bounds.ts";
import { type AccountabilityCheck, sumChecks, type WeekStats } from "./week-stats.ts";

export const WEEKS_SHOWN = 8;

type CountQuery = PromiseLike<{ count: number | null; error: unknown }>;

async function counted(query: () => CountQuery): Promise<number> {
  try {
    const { count, error } = await query();
    return error ? 0 : (count ?? 0);
  } catch {
    return 0;
  }
}

export function createWeeklyAnalyticsStore(client: BackendClient = backend) {
  const count = (table: string) => client.from(table).select("id", { count: "exact", head: true });

  async function checks(range: WeekRange): Promise<AccountabilityCheck[]> {
    try {
      const { data, error } = await client
        .from("accountability_checks")
        .select("*")
        .gte("check_date", range.fromDate)
        .lte("check_date", range.toDate);
      return error || !Array.isArray(data) ? [] : (data as AccountabilityCheck[]);
    } catch {
      return [];
    }
  }

  /** One week's counts; its five queries run together. */
  async function loadWeek(range: WeekRange, week: string): Promise<WeekStats> {
    const [groceriesAdded, mealsLogged, tasksCompleted, workoutsCompleted, checkRows] = await Promise.all([
      counted(() =>
        count("groceries").gte("created_at", range.fromInstant).lte("created_at", range.toInstant),
      ),
      counted(() =>
        count("meal_plans").eq("is_completed", true).gte("date", range.fromDate).lte("date", range.toDate),
      ),
      counted(() =>
        count("daily_tasks")
          .eq("is_completed", true)
          .gte("completed_at", range.fromInstant)
          .lte("completed_at", range.toInstant),
      ),
      counted(() =>
        count("workouts").eq("is_completed", true).gte("date", range.fromDate).lte("date", range.toDate),
      ),
      checks(range),
    ]);
    return { week, groceriesAdded, mealsLogged, tasksCompleted, workoutsCompleted, ...sumChecks(checkRows) };
  }

  /** The last eight weeks, oldest first; the last is this week. Weeks are asked one after another. */
  async function loadWeeks(now: Date = new Date()): Promise<WeekStats[]> {
    const weeks: WeekStats[] = [];
    for (let back = 0; back < WEEKS_SHOWN; back++) {
      const bounds = weekBounds(back, now);
      weeks.push(await loadWeek(weekRange(bounds), weekLabel(bounds)));
    }
    return weeks.reverse();
  }

  return { loadWeek, loadWeeks };
}

export type WeeklyAnalyticsStore = ReturnType<typeof createWeeklyAnalyticsStore>;

export const weeklyAnalyticsStore: WeeklyAnalyticsStore = createWeeklyAnalyticsStore();
