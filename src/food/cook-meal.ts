// What cooking a planned meal does to the groceries: the quantity arithmetic and the notes shown
// afterwards. The screen writes the updates and does the restocking.

import { roundHalfUp } from "@/lib/round-half-up";
import type { GroceryItem } from "./grocery";
import { matchGrocery, type PantryGrocery, pantryQuantity } from "./ingredient-match";
import { ingredientUsage } from "./ingredient-usage";
import { isPantryStaple } from "./pantry-staples";
import { ingredientsOf, type Recipe, type RecipeIngredient, recipeScale } from "./recipe";

export interface GroceryQuantityUpdate {
  id: GroceryItem["id"];
  quantity: number;
  /** Set when nothing is left, cleared otherwise. */
  is_low_stock: boolean;
}

export interface CookMealChanges<G extends PantryGrocery> {
  /** One backend update per deducted ingredient, in recipe order. */
  updates: GroceryQuantityUpdate[];
  /** "Ribeye: 0.5 lbs left", one per update. */
  lines: string[];
  /** The grocery list with the new quantities. */
  groceries: G[];
  /** For a liked recipe, every ingredient that is not a staple, to go on the next grocery run. */
  restock: RecipeIngredient[];
}

/**
 * Takes the recipe's ingredients out of `groceries` for `people` eating. Each ingredient deducts from
 * what earlier ones left, to two decimals and never below 0.
 */
export function cookMealChanges<G extends PantryGrocery>(
  recipe: Pick<Recipe, "ingredients" | "servings">,
  groceries: readonly G[],
  people: number,
  liked: boolean,
): CookMealChanges<G> {
  const scale = recipeScale(people, recipe.servings);
  const list = groceries.map((grocery) => ({ ...grocery }));
  const updates: GroceryQuantityUpdate[] = [];
  const lines: string[] = [];
  const cooked = ingredientsOf(recipe).filter((ingredient) => !isPantryStaple(ingredient.item));
  for (const { item, amount } of cooked) {
    const grocery = matchGrocery(item, list);
    if (!grocery) continue;
    const quantity = roundHalfUp(
      Math.max(0, pantryQuantity(grocery) - ingredientUsage(grocery, amount, scale)),
      2,
    );
    grocery.quantity = quantity;
    updates.push({ id: grocery.id, quantity, is_low_stock: quantity <= 0 });
    // An absent unit leaves no double space.
    lines.push(`${grocery.name ?? ""}: ${quantity}${grocery.unit ? ` ${grocery.unit}` : ""} left`.trim());
  }
  return { updates, lines, groceries: list, restock: liked ? cooked : [] };
}
