// Nutrition facts of a grocery: the stored row, the reading of a label photo, the prompt the AI
// model is given and how its reply becomes a reading.

import { numberOf, replyObject, textOr } from "./reply-fields";

/** One row of `grocery_nutrition`, per serving. */
export interface NutritionFacts {
  id: string;
  grocery_id: string;
  user_id?: string;
  calories: number;
  serving_size: string | null;
  servings_per_container: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fiber_g: number;
  sugar_g: number;
  sodium_mg: number;
  cholesterol_mg: number;
  saturated_fat_g: number;
  trans_fat_g: number;
  confidence: string | null;
  notes: string | null;
  updated_at?: string;
  image_url?: string | null;
}

export type NutritionConfidence = "high" | "medium" | "low";

/** What a label photo was read as. */
export interface NutritionReading {
  name: string;
  calories: number;
  servingSize: string;
  servingsPerContainer: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
  sugar: number;
  sodium: number;
  cholesterol: number;
  saturatedFat: number;
  transFat: number;
  notes: string;
  confidence: string;
}

/** The name a reading gets when the label showed none; never written as a grocery's name. */
export const UNKNOWN_PRODUCT = "Unknown Product";

export const ANALYSIS_FAILED_NOTE = "Image analysis failed. Please enter nutritional information manually.";

export const NUTRITION_PROMPT = `Analyze this nutrition label or food product image and extract the nutrition information in JSON format.

Return the data in this exact JSON structure:
{
  "name": "product name (required)",
  "calories": number (calories per serving, number only),
  "servingSize": "serving size with unit, e.g. 1 cup, 100g, 2 pieces",
  "servingsPerContainer": number (servings per container or package),
  "protein": number (grams of protein, number only),
  "carbs": number (grams of total carbohydrates, number only),
  "fat": number (grams of total fat, number only),
  "fiber": number (grams of dietary fiber, number only),
  "sugar": number (grams of sugar, number only),
  "sodium": number (milligrams of sodium, number only),
  "cholesterol": number (milligrams of cholesterol, number only),
  "saturatedFat": number (grams of saturated fat, number only),
  "transFat": number (grams of trans fat, number only),
  "notes": "allergen information, vitamins, minerals or other important details",
  "confidence": "high, medium or low"
}

Important instructions:
- Extract the exact values from the nutrition facts label
- Give every numeric value as a number only, without units
- Use 0 for any value that is not visible or unclear
- Give the serving size with its unit (g, oz, cup and the like)
- Put allergy warnings and vitamin or mineral highlights in the notes
- Be thorough with the nutrition facts panel
- Set the confidence from how clear and complete the label is
- Answer with valid JSON only, without any commentary`;

/** The reading stored when the photo could not be read. */
export const failedReading: NutritionReading = {
  name: "",
  calories: 0,
  servingSize: "",
  servingsPerContainer: 1,
  protein: 0,
  carbs: 0,
  fat: 0,
  fiber: 0,
  sugar: 0,
  sodium: 0,
  cholesterol: 0,
  saturatedFat: 0,
  transFat: 0,
  notes: ANALYSIS_FAILED_NOTE,
  confidence: "low",
};

const amount = (value: unknown): number => numberOf(value) ?? 0;

/** A parsed reply object as a reading, each absent, empty or unreadable field taking its default. */
export function readingFromReply(reply: Record<string, unknown>): NutritionReading {
  return {
    name: textOr(reply.name, UNKNOWN_PRODUCT),
    calories: amount(reply.calories),
    servingSize: textOr(reply.servingSize, ""),
    servingsPerContainer: numberOf(reply.servingsPerContainer) || 1,
    protein: amount(reply.protein),
    carbs: amount(reply.carbs),
    fat: amount(reply.fat),
    fiber: amount(reply.fiber),
    sugar: amount(reply.sugar),
    sodium: amount(reply.sodium),
    cholesterol: amount(reply.cholesterol),
    saturatedFat: amount(reply.saturatedFat),
    transFat: amount(reply.transFat),
    notes: textOr(reply.notes, ""),
    confidence: textOr(reply.confidence, "medium"),
  };
}

export interface LabelAnalysis {
  /** False when the photo could not be read; `reading` is then the failure reading. */
  ok: boolean;
  reading: NutritionReading;
  /** Why the AI service could not be asked, when that was the failure. */
  message?: string;
}

/** The model's reply text as a reading, or the failure reading when it holds no readable object. */
export function analysisFromReplyText(replyText: string): LabelAnalysis {
  const parsed = replyObject(replyText);
  return parsed ? { ok: true, reading: readingFromReply(parsed) } : { ok: false, reading: failedReading };
}

/** The columns of a `grocery_nutrition` row written for a reading. */
export type NutritionRow = Omit<NutritionFacts, "id" | "image_url">;

export function nutritionRow(
  reading: NutritionReading,
  groceryId: string,
  userId: string,
  now: Date = new Date(),
): NutritionRow {
  return {
    grocery_id: groceryId,
    user_id: userId,
    calories: reading.calories,
    serving_size: reading.servingSize,
    servings_per_container: reading.servingsPerContainer,
    protein_g: reading.protein,
    carbs_g: reading.carbs,
    fat_g: reading.fat,
    fiber_g: reading.fiber,
    sugar_g: reading.sugar,
    sodium_mg: reading.sodium,
    cholesterol_mg: reading.cholesterol,
    saturated_fat_g: reading.saturatedFat,
    trans_fat_g: reading.transFat,
    confidence: reading.confidence,
    notes: reading.notes,
    updated_at: now.toISOString(),
  };
}

/** Facts an earlier version stored for a label it could not read: zeros, not measurements. */
export function isFailedReading(facts: Pick<NutritionFacts, "notes">): boolean {
  return facts.notes === ANALYSIS_FAILED_NOTE;
}

/** Grocery id → its facts; when two rows name one grocery, the later row wins. */
export function nutritionMap(rows: readonly NutritionFacts[]): Map<string, NutritionFacts> {
  return new Map(rows.map((row) => [row.grocery_id, row]));
}

/** The name a reading gives its grocery, or null when the label showed none. */
export function nameFromReading(reading: NutritionReading): string | null {
  return reading.name !== "" && reading.name !== UNKNOWN_PRODUCT ? reading.name : null;
}
