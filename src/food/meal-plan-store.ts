// What the meal plan reads and writes in the backend: the groceries it plans from, the recipe
// catalogue, and cooking a planned meal (lowering the groceries it used, restocking a liked one).

import { type BackendClient, backend } from "@/services/backend.ts";
import { readRows, type StoreRead } from "@/services/row-access.ts";
import { type CookMealChanges, cookMealChanges, type GroceryQuantityUpdate } from "./cook-meal";
import type { GroceryItem } from "./grocery";
import type { PlannedMeal } from "./meal-plan";
import { type Recipe, recipeFromRow } from "./recipe";
import { addToGroceryRun, type ShoppingClient } from "./shopping-list-store";

export type MealPlanClient = Pick<BackendClient, "from" | "rpc">;

export const COOK_NOT_RECORDED = "Couldn't mark the meal as cooked. Check your connection and try again.";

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

/** One grocery's new quantity and low-stock mark; the outcome is not looked at. */
async function writeQuantity(update: GroceryQuantityUpdate, client: MealPlanClient): Promise<void> {
  try {
    await client
      .from("groceries")
      .update({ quantity: update.quantity, is_low_stock: update.is_low_stock })
      .eq("id", update.id);
  } catch {
    // A failed write leaves the grocery as it was; the reload after cooking shows what the backend holds.
  }
}

/**
 * Marks the planned meal cooked in the backend, where the weekly analytics count it; sending it
 * again for the same day and slot changes nothing.
 */
async function recordMealCooked(meal: Pick<PlannedMeal, "day" | "slot" | "recipe">, client: MealPlanClient) {
  let failed: boolean;
  try {
    const { error } = await client.rpc("record_meal_cooked", {
      day: meal.day,
      slot: meal.slot,
      recipe: meal.recipe.name,
    });
    failed = Boolean(error);
  } catch {
    failed = true;
  }
  if (failed) throw new Error(COOK_NOT_RECORDED);
}

export interface CookedMeal<G extends PlanGrocery> {
  /** "Ribeye: 0.5 lbs left", one per grocery update. */
  lines: string[];
  /** Ingredients put on the grocery run's list (0 unless the meal is liked). */
  restocked: number;
  groceries: CookMealChanges<G>["groceries"];
}

/**
 * Marks the meal cooked, then takes its ingredients out of the groceries, one update after another,
 * and for a liked meal puts its ingredients on the list of the run on `runDate`. A failure to mark it
 * is thrown before any grocery changes; a failure of the run list is thrown with the quantities
 * already written left lowered.
 */
export async function cookMeal<G extends PlanGrocery>(
  userId: string,
  meal: Pick<PlannedMeal, "day" | "slot" | "recipe">,
  groceries: readonly G[],
  people: number,
  liked: boolean,
  runDate: string,
  client: MealPlanClient & ShoppingClient = backend,
): Promise<CookedMeal<G>> {
  await recordMealCooked(meal, client);
  const changes = cookMealChanges(meal.recipe, groceries, people, liked);
  for (const update of changes.updates) await writeQuantity(update, client);
  const restocked = liked ? await addToGroceryRun(userId, runDate, changes.restock, meal.recipe, client) : 0;
  return { lines: changes.lines, restocked, groceries: changes.groceries };
}
