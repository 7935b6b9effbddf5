// Nutrition facts in the backend (`grocery_nutrition`), and storing what a label photo was read as.

import type { AiClient } from "@/services/ai-service.ts";
import { backend } from "@/services/backend.ts";
import { failureText, readRows, type StoreRead } from "@/services/row-access.ts";
import type { GroceryItem } from "./grocery";
import { type GroceryClient, renameGrocery, signedInUserId } from "./grocery-store";
import {
  type LabelAnalysis,
  type NutritionFacts,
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
 * Reads `dataUrl` as `grocery`'s label and stores the reading: a grocery without facts gets a new
 * row (a failed reading too, so its note tells the user), one with facts has them replaced only by
 * a successful reading, so facts already stored are never lost. The grocery takes the label's
 * product name when it showed one. A failed reading and storing errors go to the diagnostic log only;
 * the analysis is returned, with the AI service's message when it could not be asked.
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
  if (!analysis.ok)
    console.error("Reading the nutrition label failed:", analysis.message ?? "no readable reply");
  try {
    const userId = await signedInUserId(client);
    if (!userId) return analysis;
    const row: NutritionRow = nutritionRow(analysis.reading, grocery.id, userId, now());
    if (!existing) await written(client.from("grocery_nutrition").insert(row));
    else if (analysis.ok) await written(client.from("grocery_nutrition").update(row).eq("id", existing.id));
    await hooks.reloadNutrition();
    const name = nameFromReading(analysis.reading);
    if (name) {
      const error = await renameGrocery(grocery.id, name, client);
      if (error) throw new Error(error);
      await hooks.reloadGroceries();
    }
  } catch (error) {
    console.error("Storing the nutrition label failed:", error);
  }
  return analysis;
}
