// What a week counts, this week against the last, and against the fixed weekly goals.
import { roundHalfUp } from "@/lib/round-half-up.ts";

export interface WeekStats {
  week: string;
  /** Live-workout runs and workouts completed on the Saved tab. */
  workoutsCompleted: number;
  /** Meals of the meal plan marked cooked. */
  mealsLogged: number;
  /** Supplement doses marked taken. */
  supplementsTaken: number;
  groceriesAdded: number;
}

export interface MeasureComparison {
  current: number;
  previous: number;
  change: number;
  percentage: number;
}

export type ComparisonKey = "workouts" | "meals" | "supplements" | "groceries";

export type WeekComparison = Record<ComparisonKey, MeasureComparison>;

const MEASURE_OF: Record<ComparisonKey, keyof Omit<WeekStats, "week">> = {
  workouts: "workoutsCompleted",
  meals: "mealsLogged",
  supplements: "supplementsTaken",
  groceries: "groceriesAdded",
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
} as const;

/** The goals' sum: the base of the overall completion. */
export const OVERALL_GOAL = WeeklyGoals.workouts + WeeklyGoals.meals + WeeklyGoals.supplements;

/** Share of the week's goals done, in whole percent; it can pass 100. */
export function overallCompletion(week: WeekStats): number {
  const done = week.workoutsCompleted + week.mealsLogged + week.supplementsTaken;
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
