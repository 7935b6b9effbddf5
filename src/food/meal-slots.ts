// The meals of a planned day, by how many meals a day the user eats.

import { isBreakfastLike, isDrink, type Recipe } from "./recipe";

export type MealSlot = "Breakfast" | "Lunch" | "Snack" | "Dinner";

export const MealSlots: Readonly<Record<1 | 2 | 3 | 4, readonly MealSlot[]>> = {
  1: ["Dinner"],
  2: ["Lunch", "Dinner"],
  3: ["Breakfast", "Lunch", "Dinner"],
  4: ["Breakfast", "Lunch", "Snack", "Dinner"],
};

/** The slots for `mealsPerDay`, held to 1..4 (a value that is no number counts as the default 3). */
export function mealSlotsFor(mealsPerDay: unknown): readonly MealSlot[] {
  const count = typeof mealsPerDay === "number" && Number.isFinite(mealsPerDay) ? Math.trunc(mealsPerDay) : 3;
  return MealSlots[Math.min(4, Math.max(1, count)) as 1 | 2 | 3 | 4];
}

/**
 * Whether a recipe may fill a slot. Breakfast wants a breakfast-like recipe unless the pool has none
 * at all; lunch and dinner take no juice or smoothie; a snack takes anything.
 */
export function fitsSlot(
  slot: MealSlot,
  recipe: Pick<Recipe, "name" | "subcategory">,
  poolHasBreakfast: boolean,
): boolean {
  switch (slot) {
    case "Breakfast":
      return !poolHasBreakfast || isBreakfastLike(recipe);
    case "Snack":
      return true;
    default:
      return !isDrink(recipe);
  }
}
