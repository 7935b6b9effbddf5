// The plan's days as the screen lays them out: from today on, the days gone by folded away, and
// each day's calories and protein beside the daily targets.

import { roundHalfUp } from "@/lib/round-half-up";
import type { MealPlan, PlannedMeal } from "./meal-plan";
import { mealsByDay } from "./meal-plan-texts";

export type PlanDay = ReturnType<typeof mealsByDay>[number];

/** The days before `today` (local date keys), and today with the days after it, each in plan order. */
export function planDaysFrom(plan: MealPlan, today: string): { earlier: PlanDay[]; ahead: PlanDay[] } {
  const days = mealsByDay(plan);
  return { earlier: days.filter((d) => d.day < today), ahead: days.filter((d) => d.day >= today) };
}

/** What one person eats in a day, from one serving of each meal. */
export interface Nutrition {
  calories: number;
  protein: number;
}

const amount = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function dayNutrition(meals: readonly Pick<PlannedMeal, "recipe">[]): Nutrition {
  return meals.reduce(
    (sum, { recipe }) => ({
      calories: sum.calories + amount(recipe.calories),
      protein: sum.protein + amount(recipe.protein),
    }),
    { calories: 0, protein: 0 },
  );
}

/** "1450 of 2300 cal · 98 of 180g protein", or without targets "1450 cal · 98g protein". */
export function dayNutritionLine(day: Nutrition, targets: Nutrition | null): string {
  const calories = roundHalfUp(day.calories);
  const protein = roundHalfUp(day.protein);
  return targets
    ? `${calories} of ${roundHalfUp(targets.calories)} cal · ${protein} of ${roundHalfUp(targets.protein)}g protein`
    : `${calories} cal · ${protein}g protein`;
}
