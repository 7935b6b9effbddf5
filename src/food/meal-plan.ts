// A built meal plan, and what the plan screen reads from it.

import type { MealSlot } from "./meal-slots";
import { ingredientsOf, type Recipe, type RecipeIngredient } from "./recipe";

export const MEAL_PLAN_KEY = "torvane.meals.plan.v1";

export interface PlannedMeal {
  /** Local date key. */
  day: string;
  slot: MealSlot;
  /** The whole recipe row as it was when planned. */
  recipe: Recipe;
  /** `item` texts on hand when planned. */
  have: string[];
  /** `item` texts not on hand when planned. */
  missing: string[];
  cooked?: boolean;
  /** Recipes this meal held before it was swapped, so another swap does not bring one back. */
  passed?: Array<Recipe["id"]>;
}

export interface MealPlan {
  /** Made on the device at the build; a meal is cooked once per plan. Plans kept from before have none. */
  id?: string;
  /** Local date key of the day it was built. */
  made: string;
  days: number;
  /** Local date key of the grocery run it leads up to. */
  nextTrip: string;
  /** Day by day, and within a day in slot order. */
  meals: PlannedMeal[];
}

/**
 * What the plan still needs bought: the ingredients missing from meals not yet cooked, in plan order,
 * one per name whatever its letter case.
 */
export function planMissingList(plan: MealPlan): RecipeIngredient[] {
  const seen = new Set<string>();
  const list: RecipeIngredient[] = [];
  for (const meal of plan.meals) {
    if (meal.cooked) continue;
    for (const name of meal.missing) {
      const ingredient = ingredientsOf(meal.recipe).find((entry) => entry.item === name);
      const key = name.toLowerCase();
      if (!ingredient || seen.has(key)) continue;
      seen.add(key);
      list.push(ingredient);
    }
  }
  return list;
}

/** Meals whose stored missing list is empty, cooked ones included. */
export function readyMealCount(plan: MealPlan): number {
  return plan.meals.filter((meal) => meal.missing.length === 0).length;
}

/** A copy of the plan with the meal at `index` marked cooked. */
export function markMealCooked(plan: MealPlan, index: number): MealPlan {
  return { ...plan, meals: plan.meals.map((meal, i) => (i === index ? { ...meal, cooked: true } : meal)) };
}

/** The plan with an id: its own, or `newId` for a plan kept from before plans had one. */
export function withPlanId(plan: MealPlan, newId: () => string): MealPlan & { id: string } {
  return typeof plan.id === "string" && plan.id !== ""
    ? (plan as MealPlan & { id: string })
    : { ...plan, id: newId() };
}
