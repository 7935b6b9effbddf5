// Taking a planned meal's share out of a working copy of the pantry, as the planner does between
// meals: unrounded, never below 0, staples untouched.

import { matchGrocery, type PantryGrocery, pantryQuantity } from "./ingredient-match";
import { ingredientUsage } from "./ingredient-usage";
import { isPantryStaple } from "./pantry-staples";
import { ingredientsOf, type Recipe, recipeScale } from "./recipe";

/** A pantry the planner may lower: its own copies of the groceries, each with a quantity. */
export function workingPantry(groceries: readonly PantryGrocery[]): PantryGrocery[] {
  return groceries.map((grocery) => ({ ...grocery, quantity: pantryQuantity(grocery) }));
}

/** Lowers `pantry` by what one meal of `recipe` uses for `people`. */
export function takeMealFromPantry(
  pantry: PantryGrocery[],
  recipe: Pick<Recipe, "ingredients" | "servings">,
  people: unknown,
): void {
  const scale = recipeScale(people, recipe.servings);
  for (const { item, amount } of ingredientsOf(recipe)) {
    if (isPantryStaple(item)) continue;
    const grocery = matchGrocery(item, pantry);
    if (grocery)
      grocery.quantity = Math.max(0, pantryQuantity(grocery) - ingredientUsage(grocery, amount, scale));
  }
}
