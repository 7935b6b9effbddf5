// Nutrition facts in the backend (`grocery_nutrition`), and storing what a label photo was read as.

import type { AiClient } from "@/services/ai-service.ts";
import { backend } from "@/services/backend.ts";
import { attempt, failureText, readRows, type StoreRead } from "@/services/row-access.ts";
import type { GroceryItem } from "./grocery";
import type { GroceryFields } from "./grocery-form";
import { type GroceryClient, renameGrocery, signedInUserId } from "./grocery-store";
import {
  type LabelAnalysis,
  type NutritionFacts,
  type NutritionReading,
  type NutritionRow,
  nameFromReading,
  nutritionRow,
} from "./nutrition";
import { analyzeNutritionLabel } from "./nutrition-label";

/** Every facts row of the user, oldest reading first, so that the latest wins in the screen's map. */
export function loadNutrition(client: GroceryClient = backend): Promise<StoreRead<NutritionFacts[]>> {
  return readRows(() =>
    client.from("grocery_nutrition").select("*").order("updated_at", { ascending: true }),
  );
}

/**
 * Adds a grocery with its facts in one database call, both or neither. `id` is made by the caller and
 * kept for retries of the same add, so a retry after a lost answer adds nothing twice.
 */
export function addGroceryWithFacts(
  id: string,
  fields: GroceryFields,
  reading: NutritionReading,
  client: Pick<GroceryClient, "rpc"> = backend,
  now: Date = new Date(),
): Promise<string | null> {
  const { grocery_id: _grocery, user_id: _user, ...facts } = nutritionRow(reading, id, "", now);
  return attempt(() =>
    client.rpc("add_grocery_with_nutrition", { p_grocery: { ...fields, id }, p_nutrition: facts }),
  );
}

async function written(write: PromiseLike<{ error: unknown }>): Promise<void> {
  const { error } = await write;
  if (error) throw new Error(failureText(error));
}

export interface LabelScanHooks {
  /** Reloads the screen's nutrition map once facts are stored. */
  reloadNutrition(): Promise<void>;
  /** Reloads the grocery list once the grocery took the label's name. */
  reloadGroceries(): Promise<void>;
}

/**
 * Stores `reading` as `grocery`'s facts: a new row for a grocery without facts, else its row
 * replaced. The grocery takes the label's product name when it showed one. Storing errors go to the
 * diagnostic log only.
 */
export async function storeNutritionReading(
  grocery: Pick<GroceryItem, "id">,
  existing: Pick<NutritionFacts, "id"> | undefined,
  reading: NutritionReading,
  hooks: LabelScanHooks,
  client: GroceryClient = backend,
  now: () => Date = () => new Date(),
): Promise<void> {
  try {
    const userId = await signedInUserId(client);
    if (!userId) return;
    const row: NutritionRow = nutritionRow(reading, grocery.id, userId, now());
    if (!existing) await written(client.from("grocery_nutrition").insert(row));
    else await written(client.from("grocery_nutrition").update(row).eq("id", existing.id));
    await hooks.reloadNutrition();
    const name = nameFromReading(reading);
    if (name) {
      const error = await renameGrocery(grocery.id, name, client);
      if (error) throw new Error(error);
      await hooks.reloadGroceries();
    }
  } catch (error) {
    console.error("Storing the nutrition label failed:", error);
  }
}

/**
 * Has the AI read `dataUrl` as `grocery`'s label and stores a successful reading. A reading that
 * failed stores nothing, so facts already stored are never lost and no grocery shows figures nobody
 * read; the caller reads the label on the phone instead. The analysis is returned, with the AI
 * service's message when it could not be asked.
 */
export async function scanGroceryLabel(
  grocery: Pick<GroceryItem, "id">,
  existing: Pick<NutritionFacts, "id"> | undefined,
  dataUrl: string,
  hooks: LabelScanHooks,
  client: GroceryClient & AiClient = backend,
  now: () => Date = () => new Date(),
): Promise<LabelAnalysis> {
  const analysis = await analyzeNutritionLabel(dataUrl, client);
  if (analysis.ok) await storeNutritionReading(grocery, existing, analysis.reading, hooks, client, now);
  else console.error("Reading the nutrition label failed:", analysis.message ?? "no readable reply");
  return analysis;
}
