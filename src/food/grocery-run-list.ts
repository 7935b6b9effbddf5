// The shopping list of a grocery run, as the meal plan fills it: what goes on it and how it is named.

import { dateFromKey } from "@/lib/date-keys";
import type { Recipe, RecipeIngredient } from "./recipe";
import type { ShoppingListItem } from "./shopping-list";

/** "Grocery run Mar 14": the run's date as a short month and day in the device locale. */
export function groceryRunListName(tripDate: string, locale?: string): string {
  return `Grocery run ${dateFromKey(tripDate).toLocaleDateString(locale, { month: "short", day: "numeric" })}`;
}

/**
 * The list items to insert for `ingredients`: those whose name (in any letter case) is not on the list
 * yet. Repeats within `ingredients` are not merged.
 */
export function groceryRunItems(
  ingredients: readonly RecipeIngredient[],
  namesOnList: readonly string[],
  target: { listId: string; userId: string; recipe?: Pick<Recipe, "id" | "name"> },
): ShoppingListItem[] {
  const onList = new Set(namesOnList.map((name) => (name ?? "").toLowerCase()));
  return ingredients
    .filter((ingredient) => !onList.has(ingredient.item.toLowerCase()))
    .map((ingredient) => ({
      shopping_list_id: target.listId,
      user_id: target.userId,
      name: ingredient.item,
      category: "other",
      quantity: 1,
      unit: ingredient.amount,
      priority: "normal",
      recipe_id: target.recipe?.id ?? null,
      notes: target.recipe ? `For ${target.recipe.name}` : null,
    }));
}
