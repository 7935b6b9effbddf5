// What both planners are given besides recipes, groceries and preferences.

import { addDays } from "@/lib/date-keys";
import type { MealLikes } from "./meal-likes";
import type { MealPrefs } from "./meal-prefs";
import type { Recipe } from "./recipe";

export interface MealPlanOptions {
  likes?: MealLikes;
  /** The moment of the build; dates the plan and the schedule. */
  now?: Date;
  /** Uniform draws from [0, 1) for the score's random term. */
  random?: () => number;
}

/** The recipes to plan from: those of the chosen diets in loaded order, or all without a choice. */
export function mealPlanPool(recipes: readonly Recipe[], prefs: Pick<MealPrefs, "diets">): Recipe[] {
  const diets = Array.isArray(prefs.diets) ? prefs.diets : [];
  if (diets.length === 0) return [...recipes];
  return recipes.filter((recipe) => typeof recipe.category === "string" && diets.includes(recipe.category));
}

/** The local date keys of the planned days, today first. */
export function planDays(today: string, days: number): string[] {
  return Array.from({ length: days }, (_, index) => addDays(today, index));
}
