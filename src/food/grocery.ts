// A grocery in the user's inventory, and the fixed kinds and places it can have.

export const GroceryCategories = [
  "dairy",
  "produce",
  "meat",
  "pantry",
  "frozen",
  "beverages",
  "snacks",
  "other",
] as const;

export const GroceryLocations = ["fridge", "pantry", "freezer", "counter"] as const;

export type GroceryCategory = (typeof GroceryCategories)[number];
export type GroceryLocation = (typeof GroceryLocations)[number];

/** One row of `groceries`. */
export interface GroceryItem {
  id: string;
  user_id?: string;
  name: string;
  /** One of `GroceryCategories` when made by the app. */
  category?: string | null;
  /** In `unit`; may be fractional. Readers that plan meals count an absent quantity as 1. */
  quantity?: number | null;
  unit?: string | null;
  /** Last good day, YYYY-MM-DD; empty or null means none. */
  expiration_date?: string | null;
  /** One of `GroceryLocations` when made by the app; rows from a shopping list may have none. */
  location?: string | null;
  is_low_stock?: boolean | null;
  notes?: string | null;
  created_at?: string;
}

/** A select's label for a category or location value: "dairy" shows as "Dairy". */
export function choiceLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** Fixed values ("dairy", "fridge") as select options labelled with a capital first letter. */
export function capitalisedChoices<T extends string>(values: readonly T[]): { value: T; label: string }[] {
  return values.map((value) => ({ value, label: choiceLabel(value) }));
}
