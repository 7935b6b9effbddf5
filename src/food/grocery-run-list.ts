// The shopping list of a grocery run, as the meal plan fills it: what goes on it and how it is named.

import { dateFromKey } from "@/lib/date-keys";
import type { Recipe, RecipeIngredient } from "./recipe";
import type { ShoppingListItem } from "./shopping-list";

/** "Grocery run Mar 14": the run's date as a short month and day in the device locale. */
export function groceryRunListName(tripDate: string, locale?: string): string {
  return `Grocery run ${dateFromKey(tripDate).toLocaleDateString(locale, { month: "short", day: "numeric" })}`;
}

/** An item as the run's list is sent it; the database puts it on the list and gives it an owner. */
export type GroceryRunItem = Omit<ShoppingListItem, "shopping_list_id" | "user_id">;

/**
 * The list items for `ingredients`, one each, in order: the amount goes in the unit, and the recipe
 * (when given) in the note. The database leaves out names already on the list.
 */
export function groceryRunItems(
  ingredients: readonly RecipeIngredient[],
  recipe?: Pick<Recipe, "id" | "name"> | null,
): GroceryRunItem[] {
  return ingredients.map((ingredient) => ({
    name: ingredient.item,
    category: "other",
    quantity: 1,
    unit: ingredient.amount,
    priority: "normal",
    recipe_id: recipe?.id ?? null,
    notes: recipe ? `For ${recipe.name}` : null,
  }));
}
