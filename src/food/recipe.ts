// A recipe of the backend catalogue, as the meal plan reads it.

export interface RecipeIngredient {
  /** Names the food; words in parentheses are ignored when matching groceries. */
  item: string;
  /** A number, possibly a fraction, and usually a unit word: "8 oz", "1/2 cup", "2 large". */
  amount: string;
}

/** One row of `recipes`; every column travels with a planned meal. */
export interface Recipe {
  id: string | number;
  name: string;
  /** The diet tag the plan's diet choices compare with exactly. */
  category?: string | null;
  subcategory?: string | null;
  ingredients: RecipeIngredient[];
  /** Servings the recipe makes; none or 0 counts as 1. */
  servings?: number | null;
  calories?: number | null;
  protein?: number | null;
  prep_time?: number | null;
  cook_time?: number | null;
  instructions?: string | null;
  [column: string]: unknown;
}

/** A row as loaded: ingredients that are not a list count as none, and each ingredient's texts as text. */
export function recipeFromRow(row: Record<string, unknown>): Recipe {
  const ingredients = Array.isArray(row.ingredients) ? row.ingredients : [];
  return {
    ...row,
    id: row.id as Recipe["id"],
    name: typeof row.name === "string" ? row.name : "",
    ingredients: ingredients.map((entry) => {
      const fields = entry !== null && typeof entry === "object" ? (entry as Record<string, unknown>) : {};
      return {
        ...fields,
        item: typeof fields.item === "string" ? fields.item : "",
        amount: typeof fields.amount === "string" ? fields.amount : String(fields.amount ?? ""),
      };
    }),
  };
}

/** The ingredient list, empty when the row holds anything but a list. */
export function ingredientsOf(recipe: Pick<Recipe, "ingredients">): RecipeIngredient[] {
  return Array.isArray(recipe.ingredients) ? recipe.ingredients : [];
}

function atLeastOne(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(1, value) : 1;
}

/** How much of the recipe one planned meal makes: people eating over servings made. */
export function recipeScale(people: unknown, servings: unknown): number {
  return atLeastOne(people) / atLeastOne(servings);
}

const BREAKFAST_HINTS = ["egg", "omelet", "bacon", "breakfast", "frittata", "smoothie", "juice", "shake"];

/** A recipe that reads like breakfast by its name or subcategory (hints count inside longer words too). */
export function isBreakfastLike(recipe: Pick<Recipe, "name" | "subcategory">): boolean {
  const text = `${recipe.name ?? ""} ${recipe.subcategory ?? ""}`.toLowerCase();
  return BREAKFAST_HINTS.some((hint) => text.includes(hint));
}

/** A juice or smoothie, which makes a breakfast or a snack but not a lunch or dinner. */
export function isDrink(recipe: Pick<Recipe, "name">): boolean {
  const name = (recipe.name ?? "").toLowerCase();
  return name.includes("juice") || name.includes("smoothie");
}
