// A scanned product as the add form takes it: its name and brand in the form, its nutrition as
// facts the user can check before the grocery is added.

import type { ProductNutrition, ScannedProduct } from "@/services/ai-service.ts";
import type { GroceryFormValues } from "./grocery-form";
import { NUTRITION_REVIEW_FIELDS, type NutritionReviewValues } from "./nutrition-review";

/** The product's name, and its brand beside the barcode in the notes. */
export function formFromProduct(form: GroceryFormValues, product: ScannedProduct): GroceryFormValues {
  const barcode = `Barcode: ${product.barcode}`;
  return { ...form, name: product.name, notes: product.brand ? `${product.brand}. ${barcode}` : barcode };
}

/** The database's figures as the facts fields show them; a figure it lacks stays empty. */
export function factsFromProduct(nutrition: ProductNutrition): NutritionReviewValues {
  const values = {} as NutritionReviewValues;
  for (const { key } of NUTRITION_REVIEW_FIELDS) {
    const value = nutrition[key];
    values[key] = value === undefined ? "" : String(value);
  }
  return values;
}
