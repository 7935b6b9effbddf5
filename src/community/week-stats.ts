// What a week counts, this week against the last, and against the fixed weekly goals.
import { roundHalfUp } from "@/lib/round-half-up.ts";

export interface WeekStats {
  week: string;
  groceriesAdded: number;
  mealsLogged: number;
  tasksCompleted: number;
  workoutsCompleted: number;
  supplementsTaken: number;
  businessTasksCompleted: number;
  focusTimeMinutes: number;
}

/** The columns of an `accountability_checks` row this view sums; anything may be missing. */
export interface AccountabilityCheck {
  check_date?: string | null;
  supplements_taken?: boolean | null;
  business_tasks_completed?: number | string | null;
  focus_time_minutes?: number | string | null;
}

const countOf = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Days with supplements taken, and the business tasks and focus minutes summed (missing counts 0). */
export function sumChecks(
  checks: readonly AccountabilityCheck[],
): Pick<WeekStats, "supplementsTaken" | "businessTasksCompleted" | "focusTimeMinutes"> {
  return {
    supplementsTaken: checks.filter((c) => c.supplements_taken === true).length,
    businessTasksCompleted: checks.reduce((sum, c) => sum + countOf(c.business_tasks_completed), 0),
    focusTimeMinutes: checks.reduce((sum, c) => sum + countOf(c.focus_time_minutes), 0),
  };
}

export interface MeasureComparison {
  current: number;
  previous: number;
  change: number;
  percentage: number;
}

export type ComparisonKey =
  "groceries" | "meals" | "tasks" | "workouts" | "supplements" | "business" | "focus";

export type WeekComparison = Record<ComparisonKey, MeasureComparison>;

const MEASURE_OF: Record<ComparisonKey, keyof Omit<WeekStats, "week">> = {
  groceries: "groceriesAdded",
  meals: "mealsLogged",
  tasks: "tasksCompleted",
  workouts: "workoutsCompleted",
  supplements: "supplementsTaken",
  business: "businessTasksCompleted",
  focus: "focusTimeMinutes",
};

export function compareMeasure(current: number, previous: number): MeasureComparison {
  const change = current - previous;
  const percentage = previous === 0 ? (current > 0 ? 100 : 0) : (change / previous) * 100;
  return { current, previous, change, percentage };
}

export function compareWeeks(current: WeekStats, previous: WeekStats): WeekComparison {
  const entries = (Object.keys(MEASURE_OF) as ComparisonKey[]).map(
    (key) => [key, compareMeasure(current[MEASURE_OF[key]], previous[MEASURE_OF[key]])] as const,
  );
  return Object.fromEntries(entries) as WeekComparison;
}

export const WeeklyGoals = {
  workouts: 5,
  meals: 21,
  supplements: 7,
  businessTasks: 15,
  focusHours: 20,
} as const;

/** The goals' sum without focus hours: the base of the overall completion. */
export const OVERALL_GOAL =
  WeeklyGoals.workouts + WeeklyGoals.meals + WeeklyGoals.supplements + WeeklyGoals.businessTasks;

/** Focus minutes as whole hours, halves up: 89 minutes are 1 h, 90 are 2 h. */
export function focusHours(minutes: number): number {
  return roundHalfUp(minutes / 60);
}

/** Share of the week's goals done, in whole percent; it can pass 100. */
export function overallCompletion(week: WeekStats): number {
  const done =
    week.workoutsCompleted + week.mealsLogged + week.supplementsTaken + week.businessTasksCompleted;
  return roundHalfUp((done / OVERALL_GOAL) * 100);
}

/** How full a goal bar is, from 0 to 1. */
export function goalFill(current: number, goal: number): number {
  if (goal <= 0) return 1;
  return Math.max(0, Math.min(1, current / goal));
}

/** The badge beside a stat: none when last week was 0. */
export function changeBadge(comparison: MeasureComparison): { up: boolean; text: string } | null {
  if (comparison.previous === 0) return null;
  return { up: comparison.change >= 0, text: `${roundHalfUp(Math.abs(comparison.percentage))}%` };
}
