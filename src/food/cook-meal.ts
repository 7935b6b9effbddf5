// What cooking a planned meal takes out of the groceries: which grocery each ingredient comes out
// of and how much of it, worked out on the device where the matching rules live. The database
// lowers the quantities itself, from what it holds, in the same call that marks the meal cooked.

import { roundHalfUp } from "@/lib/round-half-up";
import type { GroceryItem } from "./grocery";
import { matchGrocery, type PantryGrocery, pantryQuantity } from "./ingredient-match";
import { ingredientUsage } from "./ingredient-usage";
import { isPantryStaple } from "./pantry-staples";
import { ingredientsOf, type Recipe, type RecipeIngredient, recipeScale } from "./recipe";

/** One ingredient taken out of a grocery, in the grocery's own unit. */
export interface GroceryUsage {
  grocery_id: GroceryItem["id"];
  usage: number;
}

export interface CookMealChanges {
  /** One per ingredient found among the groceries, in recipe order. */
  usages: GroceryUsage[];
  /** For a liked recipe, every ingredient that is not a staple, to go on the next grocery run. */
  restock: RecipeIngredient[];
}

/**
 * What the recipe's ingredients use of `groceries` for `people` eating. Each ingredient is matched
 * against what earlier ones left (to two decimals, never below 0, as the database lowers them), so
 * one that empties a grocery sends the next to another grocery.
 */
export function cookMealChanges(
  recipe: Pick<Recipe, "ingredients" | "servings">,
  groceries: readonly PantryGrocery[],
  people: number,
  liked: boolean,
): CookMealChanges {
  const scale = recipeScale(people, recipe.servings);
  const list = groceries.map((grocery) => ({ ...grocery }));
  const usages: GroceryUsage[] = [];
  const cooked = ingredientsOf(recipe).filter((ingredient) => !isPantryStaple(ingredient.item));
  for (const { item, amount } of cooked) {
    const grocery = matchGrocery(item, list);
    if (!grocery) continue;
    const usage = ingredientUsage(grocery, amount, scale);
    grocery.quantity = roundHalfUp(Math.max(0, pantryQuantity(grocery) - usage), 2);
    usages.push({ grocery_id: grocery.id, usage });
  }
  return { usages, restock: liked ? cooked : [] };
}

/** A grocery as the cook left it. */
export interface LoweredGrocery {
  name: string | null;
  quantity: number | null;
  unit: string | null;
}

/** "Ribeye: 0.5 lbs left"; an absent unit leaves no trailing space. */
export function leftLine({ name, quantity, unit }: LoweredGrocery): string {
  return `${name ?? ""}: ${Number(quantity ?? 0)}${unit ? ` ${unit}` : ""} left`.trim();
}
