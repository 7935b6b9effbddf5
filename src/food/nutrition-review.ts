// The facts of a label read on this phone, as the user checks them before they are stored: every
// field as text (empty where nothing was read for sure), and back to a reading once checked.

import type { FieldsRead } from "@/lib/recognised-text.ts";
import type { NutritionFacts, NutritionReading } from "./nutrition";
import type { LabelFacts } from "./nutrition-label-text.ts";

export type NutritionReviewValues = Record<keyof LabelFacts, string>;

export interface NutritionReviewField {
  key: keyof LabelFacts;
  /** As the Nutrition Facts panel names it. */
  label: string;
  unit: "" | "g" | "mg";
}

export const NUTRITION_REVIEW_FIELDS: readonly NutritionReviewField[] = [
  { key: "servingSize", label: "Serving size", unit: "" },
  { key: "servingsPerContainer", label: "Servings per container", unit: "" },
  { key: "calories", label: "Calories", unit: "" },
  { key: "fat", label: "Total Fat", unit: "g" },
  { key: "saturatedFat", label: "Saturated Fat", unit: "g" },
  { key: "transFat", label: "Trans Fat", unit: "g" },
  { key: "cholesterol", label: "Cholesterol", unit: "mg" },
  { key: "sodium", label: "Sodium", unit: "mg" },
  { key: "carbs", label: "Total Carbohydrates", unit: "g" },
  { key: "fiber", label: "Dietary Fiber", unit: "g" },
  { key: "sugar", label: "Total Sugars", unit: "g" },
  { key: "protein", label: "Protein", unit: "g" },
];

/** The review form of what was read: each field read as its text, the rest empty. */
export function reviewValues(read: FieldsRead<LabelFacts>): NutritionReviewValues {
  const values = {} as NutritionReviewValues;
  for (const { key } of NUTRITION_REVIEW_FIELDS) {
    const field = read[key];
    values[key] = field === undefined ? "" : String(field.value);
  }
  return values;
}

/** Stored facts as the form shows them, to be corrected. */
export function valuesFromFacts(facts: NutritionFacts): NutritionReviewValues {
  const figure = (value: number | null | undefined) => (typeof value === "number" ? String(value) : "");
  return {
    servingSize: facts.serving_size ?? "",
    servingsPerContainer: figure(facts.servings_per_container),
    calories: figure(facts.calories),
    fat: figure(facts.fat_g),
    saturatedFat: figure(facts.saturated_fat_g),
    transFat: figure(facts.trans_fat_g),
    cholesterol: figure(facts.cholesterol_mg),
    sodium: figure(facts.sodium_mg),
    carbs: figure(facts.carbs_g),
    fiber: figure(facts.fiber_g),
    sugar: figure(facts.sugar_g),
    protein: figure(facts.protein_g),
  };
}

/** How many fields the phone read. */
export const readCount = (values: NutritionReviewValues) =>
  NUTRITION_REVIEW_FIELDS.filter(({ key }) => values[key].trim() !== "").length;

const amount = (text: string): number | null => {
  const value = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(value) && value >= 0 ? value : null;
};

/**
 * The checked facts as a reading to store. A figure left empty is stored as 0 (the facts table has
 * no empty figures) and named in the notes, so the stored facts say what the label did not give.
 */
export function readingFromReview(values: NutritionReviewValues): NutritionReading {
  const missing = NUTRITION_REVIEW_FIELDS.filter(
    ({ key }) => key !== "servingSize" && amount(values[key]) === null,
  ).map((field) => field.label);
  const figure = (key: keyof LabelFacts) => amount(values[key]) ?? 0;
  return {
    name: "",
    servingSize: values.servingSize.trim(),
    servingsPerContainer: amount(values.servingsPerContainer) || 1,
    calories: figure("calories"),
    fat: figure("fat"),
    saturatedFat: figure("saturatedFat"),
    transFat: figure("transFat"),
    cholesterol: figure("cholesterol"),
    sodium: figure("sodium"),
    carbs: figure("carbs"),
    fiber: figure("fiber"),
    sugar: figure("sugar"),
    protein: figure("protein"),
    notes: missing.length > 0 ? `Not given: ${missing.join(", ")}.` : "",
    confidence: missing.length > 0 ? "medium" : "high",
  };
}
