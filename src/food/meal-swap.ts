// Swapping one planned meal for the next best recipe, without building the plan again: the other
// meals stay, and what the plan says is on hand or missing is worked out again from this meal on.

import { type PantryGrocery, pantryCoverage } from "./ingredient-match";
import { isLiked, type MealLikes } from "./meal-likes";
import type { MealPlan, PlannedMeal } from "./meal-plan";
import { mealPlanPool } from "./meal-plan-options";
import type { MealPrefs } from "./meal-prefs";
import { mealScore } from "./meal-score";
import { fitsSlot } from "./meal-slots";
import { takeMealFromPantry, workingPantry } from "./pantry-use";
import { isBreakfastLike, type Recipe } from "./recipe";

const sameId = (a: Recipe["id"], b: Recipe["id"]) => String(a) === String(b);

/**
 * The plan with the meal at `index` given the best-scoring recipe the planner would take for its
 * slot, leaving out recipes already on that day and every recipe this meal held before (so swapping
 * again walks on down the list). Scores as the planner does, without its random spread; the pantry
 * is today's groceries less the uncooked meals before this one. Null when the meal is cooked or no
 * other recipe fits.
 */
export function swapMeal(
  plan: MealPlan,
  index: number,
  recipes: readonly Recipe[],
  groceries: readonly PantryGrocery[],
  prefs: MealPrefs,
  likes: MealLikes = {},
): MealPlan | null {
  const current = plan.meals[index];
  if (!current || current.cooked) return null;
  const pool = mealPlanPool(recipes, prefs);
  const poolHasBreakfast = pool.some(isBreakfastLike);
  const pantry = workingPantry(groceries);
  plan.meals.slice(0, index).forEach((meal) => {
    // A cooked meal's share is out of the groceries already.
    if (!meal.cooked) takeMealFromPantry(pantry, meal.recipe, prefs.people);
  });

  const passed = [...(current.passed ?? []), current.recipe.id];
  const sameDay = plan.meals.filter((meal, i) => i !== index && meal.day === current.day);
  const uses = (recipe: Recipe) =>
    plan.meals.filter((meal, i) => i !== index && sameId(meal.recipe.id, recipe.id)).length;

  let best: { recipe: Recipe; have: string[]; missing: string[] } | null = null;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const recipe of pool) {
    if (!fitsSlot(current.slot, recipe, poolHasBreakfast)) continue;
    if (passed.some((id) => sameId(id, recipe.id))) continue;
    if (sameDay.some((meal) => sameId(meal.recipe.id, recipe.id))) continue;
    const { have, missing, ratio } = pantryCoverage(recipe, pantry);
    const score = mealScore(
      { ratio, liked: isLiked(likes, recipe.id), uses: uses(recipe), nothingMissing: missing.length === 0 },
      0,
    );
    if (score > bestScore) {
      best = { recipe, have, missing };
      bestScore = score;
    }
  }
  if (!best) return null;

  const meals: PlannedMeal[] = plan.meals.slice(0, index);
  meals.push({
    day: current.day,
    slot: current.slot,
    recipe: best.recipe,
    have: best.have,
    missing: best.missing,
    passed,
  });
  takeMealFromPantry(pantry, best.recipe, prefs.people);
  for (const meal of plan.meals.slice(index + 1)) {
    if (meal.cooked) {
      meals.push(meal);
      continue;
    }
    const { have, missing } = pantryCoverage(meal.recipe, pantry);
    meals.push({ ...meal, have, missing });
    takeMealFromPantry(pantry, meal.recipe, prefs.people);
  }
  return { ...plan, meals };
}
