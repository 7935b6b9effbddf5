// The meal planner written as plainly as possible, re-scoring everything for every meal. Too slow
// for real use; tests hold the fast planner to the exact plan this one makes.

import { todayKey } from "@/lib/date-keys";
import { groceryRunSchedule } from "./grocery-run";
import { type PantryGrocery, pantryCoverage } from "./ingredient-match";
import { isLiked } from "./meal-likes";
import type { MealPlan, PlannedMeal } from "./meal-plan";
import { type MealPlanOptions, mealPlanPool, planDays } from "./meal-plan-options";
import type { MealPrefs } from "./meal-prefs";
import { mealScore } from "./meal-score";
import { fitsSlot, mealSlotsFor } from "./meal-slots";
import { takeMealFromPantry, workingPantry } from "./pantry-use";
import { isBreakfastLike, type Recipe } from "./recipe";

export function buildMealPlanReference(
  recipes: readonly Recipe[],
  groceries: readonly PantryGrocery[],
  prefs: MealPrefs,
  { likes = {}, now = new Date(), random = Math.random }: MealPlanOptions = {},
): { plan: MealPlan; pantry: PantryGrocery[] } {
  const schedule = groceryRunSchedule(prefs, now);
  const today = todayKey(now);
  const pantry = workingPantry(groceries);
  const pool = mealPlanPool(recipes, prefs);
  const slots = mealSlotsFor(prefs.mealsPerDay);
  const poolHasBreakfast = pool.some(isBreakfastLike);
  const uses = pool.map(() => 0);
  const meals: PlannedMeal[] = [];

  for (const day of planDays(today, schedule.days)) {
    const usedToday = new Set<number>();
    for (const slot of slots) {
      const coverage = pool.map((recipe) => pantryCoverage(recipe, pantry));
      let best = -1;
      let bestScore = Number.NEGATIVE_INFINITY;
      pool.forEach((recipe, index) => {
        if (usedToday.has(index) || !fitsSlot(slot, recipe, poolHasBreakfast)) return;
        const { ratio, missing } = coverage[index];
        const score = mealScore(
          {
            ratio,
            liked: isLiked(likes, recipe.id),
            uses: uses[index],
            nothingMissing: missing.length === 0,
          },
          random(),
        );
        if (score > bestScore) {
          best = index;
          bestScore = score;
        }
      });
      if (best < 0) continue;
      const recipe = pool[best];
      meals.push({ day, slot, recipe, have: coverage[best].have, missing: coverage[best].missing });
      takeMealFromPantry(pantry, recipe, prefs.people);
      uses[best] += 1;
      usedToday.add(best);
    }
  }
  return { plan: { made: today, days: schedule.days, nextTrip: schedule.next, meals }, pantry };
}
