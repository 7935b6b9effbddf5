// A barcode looked up in an open product database that speaks the Open Food Facts API (its
// `/api/v2/product/<code>` read). The answer is turned into the app's product: name, brand and the
// nutrition per serving, worked out from the per-100 g figures when the database gives no serving's.

import type { ProductNutrition, ScannedProduct } from "../_shared/ai-wire.ts";
import { AiFailure } from "./ai-failure.ts";

export interface ProductLookupSettings {
  baseUrl: string;
  timeoutMs: number;
}

/** Gives the product for a barcode, or null when the database has none. */
export type ProductLookup = (barcode: string) => Promise<ScannedProduct | null>;

const FIELDS = "product_name,generic_name,brands,serving_size,serving_quantity,product_quantity,nutriments";

/** EAN-8, UPC-E (8), UPC-A (12), EAN-13 and GTIN-14: digits only, so nothing else reaches the address. */
const BARCODE = /^\d{8,14}$/;

export function barcodeOf(body: Record<string, unknown>): string {
  const barcode = typeof body.barcode === "string" ? body.barcode.trim() : "";
  if (!BARCODE.test(barcode)) throw new AiFailure(400, "Send the barcode's digits (8 to 14 of them).");
  return barcode;
}

type Nutriments = Record<string, unknown>;

const numberOf = (value: unknown): number | null => {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) && number >= 0 ? number : null;
};

const rounded = (value: number) => Math.round(value * 10) / 10;

/** The database's keys for each figure, and the factor from its unit to the label's. */
const FIGURES: readonly [
  Exclude<keyof ProductNutrition, "servingSize" | "servingsPerContainer">,
  string,
  number,
][] = [
  ["calories", "energy-kcal", 1],
  ["fat", "fat", 1],
  ["saturatedFat", "saturated-fat", 1],
  ["transFat", "trans-fat", 1],
  ["cholesterol", "cholesterol", 1000],
  ["sodium", "sodium", 1000],
  ["carbs", "carbohydrates", 1],
  ["fiber", "fiber", 1],
  ["sugar", "sugars", 1],
  ["protein", "proteins", 1],
];

/**
 * A figure per serving: the database's own when it has one, else its per-100 g figure scaled to the
 * serving's grams. Null when neither can be had.
 */
function perServing(nutriments: Nutriments, key: string, servingGrams: number | null): number | null {
  const serving = numberOf(nutriments[`${key}_serving`]);
  if (serving !== null) return serving;
  const per100 = numberOf(nutriments[`${key}_100g`]);
  return per100 !== null && servingGrams !== null ? (per100 * servingGrams) / 100 : null;
}

export function toProductNutrition(product: Record<string, unknown>): ProductNutrition | null {
  const nutriments = (product.nutriments ?? {}) as Nutriments;
  const servingText = typeof product.serving_size === "string" ? product.serving_size.trim() : "";
  const servingGrams = numberOf(product.serving_quantity);
  // Without a serving, the per-100 g figures stand for a serving of 100 g, and say so.
  const grams = servingGrams ?? (servingText === "" ? 100 : null);
  const nutrition: ProductNutrition = {};
  for (const [field, key, factor] of FIGURES) {
    const value = perServing(nutriments, key, grams);
    if (value !== null) nutrition[field] = rounded(value * factor);
  }
  if (Object.keys(nutrition).length === 0) return null;
  nutrition.servingSize = servingText || (grams === 100 ? "100 g" : "");
  const packGrams = numberOf(product.product_quantity);
  if (packGrams !== null && grams) nutrition.servingsPerContainer = rounded(packGrams / grams);
  return nutrition;
}

export function toScannedProduct(barcode: string, product: Record<string, unknown>): ScannedProduct | null {
  const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");
  const name = text(product.product_name) || text(product.generic_name);
  if (!name) return null;
  // The database lists brands comma-separated, the maker first.
  const brand = text(product.brands).split(",")[0].trim();
  return { barcode, name, brand, nutrition: toProductNutrition(product) };
}

export function openFoodFactsLookup(settings: ProductLookupSettings): ProductLookup {
  const base = settings.baseUrl.replace(/\/+$/, "");
  return async (barcode) => {
    let response: Response;
    try {
      response = await fetch(`${base}/api/v2/product/${barcode}?fields=${FIELDS}`, {
        headers: { Accept: "application/json", "User-Agent": "Torvane Fitness (product look-up)" },
        signal: AbortSignal.timeout(settings.timeoutMs),
      });
    } catch {
      throw new AiFailure(
        502,
        "The product database couldn't be reached. Try again, or fill in the details.",
      );
    }
    // The database answers an unknown code with 404 and `status: 0`.
    if (response.status === 404) {
      await response.body?.cancel();
      return null;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new AiFailure(502, "The product database didn't answer. Try again, or fill in the details.");
    }
    const body = (await response.json().catch(() => null)) as { status?: unknown; product?: unknown } | null;
    if (!body || body.status === 0 || body.product === null || typeof body.product !== "object") return null;
    return toScannedProduct(barcode, body.product as Record<string, unknown>);
  };
}
