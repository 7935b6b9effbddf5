// What the meal plan reads and writes in the backend: the groceries it plans from, the recipe
// catalogue, and cooking a planned meal (lowering the groceries it used, restocking a liked one).

import { type BackendClient, backend } from "@/services/backend.ts";
import { readRows, type StoreRead } from "@/services/row-access.ts";
import { cookMealChanges, type LoweredGrocery, leftLine } from "./cook-meal";
import type { GroceryItem } from "./grocery";
import { groceryRunItems, groceryRunListName } from "./grocery-run-list";
import type { PlannedMeal } from "./meal-plan";
import { type Recipe, recipeFromRow } from "./recipe";

export type MealPlanClient = Pick<BackendClient, "from" | "rpc">;

export const COOK_NOT_RECORDED =
  "Couldn't mark the meal as cooked, so nothing was taken out of your groceries. Check your connection and try again.";

/** The grocery columns the plan reads. */
export type PlanGrocery = Pick<
  GroceryItem,
  "id" | "name" | "quantity" | "unit" | "category" | "is_low_stock"
>;

const PLAN_GROCERY_COLUMNS = "id,name,quantity,unit,category,is_low_stock";

/** The user's groceries, newest first as the inventory lists them. */
export async function loadPlanGroceries(client: MealPlanClient = backend): Promise<StoreRead<PlanGrocery[]>> {
  return readRows(() =>
    client.from("groceries").select(PLAN_GROCERY_COLUMNS).order("created_at", { ascending: false }),
  );
}

/** The whole catalogue, by name; a row whose ingredients are not a list has none. */
export async function loadRecipes(client: MealPlanClient = backend): Promise<StoreRead<Recipe[]>> {
  const read = await readRows<Record<string, unknown>>(() =>
    client.from("recipes").select("*").order("name", { ascending: true }),
  );
  return read.error === null ? { data: read.data.map(recipeFromRow), error: null } : read;
}

export interface CookedMeal {
  /** "Ribeye Steak: 0.5 lbs left", one per grocery lowered, as the database left them. */
  lines: string[];
  /** Ingredients put on the grocery run's list (0 unless the meal is liked). */
  restocked: number;
}

interface CookAnswer {
  groceries?: LoweredGrocery[];
  restocked?: number;
}

/**
 * Cooks the meal of plan `planId` in one database call: marks it cooked (where the weekly analytics
 * count it), lowers the groceries it used and, for a liked meal, puts its ingredients on the list of
 * the run on `runDate`. All of it happens or none of it; sending the same plan's meal again changes
 * nothing and gives the first answer, so a retry after any failure is safe.
 */
export async function cookMeal(
  planId: string,
  meal: Pick<PlannedMeal, "day" | "slot" | "recipe">,
  groceries: readonly PlanGrocery[],
  people: number,
  liked: boolean,
  runDate: string,
  client: MealPlanClient = backend,
): Promise<CookedMeal> {
  const { usages, restock } = cookMealChanges(meal.recipe, groceries, people, liked);
  let answer: CookAnswer;
  try {
    const { data, error } = await client.rpc("cook_planned_meal", {
      plan: planId,
      day: meal.day,
      slot: meal.slot,
      recipe: meal.recipe.name,
      usages,
      restock: groceryRunItems(restock, meal.recipe),
      run_date: runDate,
      run_name: groceryRunListName(runDate),
    });
    if (error) throw error;
    answer = (data ?? {}) as CookAnswer;
  } catch (error) {
    console.error("Cooking the meal failed:", error);
    throw new Error(COOK_NOT_RECORDED);
  }
  return {
    lines: (answer.groceries ?? []).map(leftLine),
    restocked: typeof answer.restocked === "number" ? answer.restocked : 0,
  };
}
