// Plans every meal from today until the next grocery run, preferring recipes the pantry covers and
// the user likes, and using the pantry up as it goes.
//
// Scores depend on coverage, and coverage changes only when a grocery runs out, so coverage is
// kept as a running count per recipe and adjusted just for the recipes that grocery touches,
// instead of matching every recipe against every grocery for every meal.

import { todayKey } from "@/lib/date-keys";
import { groceryRunSchedule } from "./grocery-run";
import type { PantryGrocery } from "./ingredient-match";
import { ingredientUsage } from "./ingredient-usage";
import { ingredientWords } from "./ingredient-words";
import { isLiked } from "./meal-likes";
import type { MealPlan, PlannedMeal } from "./meal-plan";
import { type MealPlanOptions, mealPlanPool, planDays } from "./meal-plan-options";
import type { MealPrefs } from "./meal-prefs";
import { mealScore } from "./meal-score";
import { fitsSlot, mealSlotsFor } from "./meal-slots";
import { PantryIndex } from "./pantry-index";
import { isPantryStaple } from "./pantry-staples";
import { ingredientsOf, isBreakfastLike, type Recipe, recipeScale } from "./recipe";

/** A recipe ingredient with its pantry key, or -1 for a staple. */
interface PlannedIngredient {
  item: string;
  amount: string;
  key: number;
}

export function buildMealPlan(
  recipes: readonly Recipe[],
  groceries: readonly PantryGrocery[],
  prefs: MealPrefs,
  { likes = {}, now = new Date(), random = Math.random }: MealPlanOptions = {},
): MealPlan {
  const schedule = groceryRunSchedule(prefs, now);
  const today = todayKey(now);
  const pool = mealPlanPool(recipes, prefs);
  const slots = mealSlotsFor(prefs.mealsPerDay);
  const poolHasBreakfast = pool.some(isBreakfastLike);

  // Per pool recipe: ingredients on hand, kept current as groceries run out.
  const have = new Array<number>(pool.length).fill(0);
  const recipesOfKey: number[][] = [];
  const pantry = new PantryIndex(groceries, (key) => {
    for (const r of recipesOfKey[key] ?? []) have[r] -= 1;
  });

  const keyOfItem = new Map<string, number>();
  const ingredients: PlannedIngredient[][] = pool.map((recipe, r) =>
    ingredientsOf(recipe).map(({ item, amount }) => {
      let key = keyOfItem.get(item);
      if (key === undefined) {
        key = isPantryStaple(item) ? -1 : pantry.keyOf(ingredientWords(item));
        keyOfItem.set(item, key);
      }
      if (key < 0) have[r] += 1;
      else {
        recipesOfKey[key] ??= [];
        recipesOfKey[key].push(r);
        if (pantry.isCovered(key)) have[r] += 1;
      }
      return { item, amount, key };
    }),
  );

  const liked = pool.map((recipe) => isLiked(likes, recipe.id));
  const scale = pool.map((recipe) => recipeScale(prefs.people, recipe.servings));
  const fits = new Map(
    slots.map((slot) => [slot, pool.map((recipe) => fitsSlot(slot, recipe, poolHasBreakfast))]),
  );
  const uses = new Array<number>(pool.length).fill(0);
  const usedOnDay = new Array<number>(pool.length).fill(-1);
  const meals: PlannedMeal[] = [];

  planDays(today, schedule.days).forEach((day, dayIndex) => {
    for (const slot of slots) {
      const fitting = fits.get(slot) as boolean[];
      let best = -1;
      let bestScore = Number.NEGATIVE_INFINITY;
      for (let r = 0; r < pool.length; r += 1) {
        if (usedOnDay[r] === dayIndex || !fitting[r]) continue;
        const count = ingredients[r].length;
        const score = mealScore(
          {
            ratio: count === 0 ? 0 : have[r] / count,
            liked: liked[r],
            uses: uses[r],
            nothingMissing: have[r] === count,
          },
          random(),
        );
        if (score > bestScore) {
          best = r;
          bestScore = score;
        }
      }
      if (best < 0) continue;

      const meal: PlannedMeal = { day, slot, recipe: pool[best], have: [], missing: [] };
      for (const { item, key } of ingredients[best]) {
        (key < 0 || pantry.isCovered(key) ? meal.have : meal.missing).push(item);
      }
      meals.push(meal);
      for (const { amount, key } of ingredients[best]) {
        if (key < 0) continue;
        const g = pantry.match(key);
        if (g >= 0) pantry.take(g, ingredientUsage(groceries[g], amount, scale[best]));
      }
      uses[best] += 1;
      usedOnDay[best] = dayIndex;
    }
  });

  return { made: today, days: schedule.days, nextTrip: schedule.next, meals };
}
