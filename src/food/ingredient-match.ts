// Which grocery an ingredient is made from, and how much of a recipe the pantry covers.

import type { GroceryItem } from "./grocery";
import { ingredientWords } from "./ingredient-words";
import { isPantryStaple } from "./pantry-staples";
import { ingredientsOf, type Recipe } from "./recipe";

/** The grocery fields the meal plan reads. */
export type PantryGrocery = Pick<GroceryItem, "id" | "name" | "quantity" | "unit"> & Partial<GroceryItem>;

/** On hand, counting an absent quantity as 1. */
export function pantryQuantity(grocery: Pick<GroceryItem, "quantity">): number {
  return grocery.quantity ?? 1;
}

/** Two words name the same food when one begins the other ("egg" and "eggs"). */
export function wordsAgree(ingredientWord: string, groceryWord: string): boolean {
  return groceryWord.startsWith(ingredientWord) || ingredientWord.startsWith(groceryWord);
}

/**
 * How well an ingredient's words fit a grocery's words: the number of ingredient words (repeats
 * counted) that agree with some grocery word, or 0 when that is too weak to call it a match. One
 * shared word is enough only when it is the ingredient's last word, which usually names the food
 * ("chicken breast" is not "chicken thighs").
 */
export function matchScore(words: readonly string[], groceryWords: readonly string[]): number {
  if (words.length === 0) return 0;
  let score = 0;
  for (const word of words) {
    if (groceryWords.some((g) => wordsAgree(word, g))) score += 1;
  }
  const last = words[words.length - 1];
  const head = groceryWords.some((g) => wordsAgree(last, g));
  return score >= 1 && (head || score >= 2) ? score : 0;
}

/** The grocery in stock that best fits the ingredient; on equal fits the one listed first. */
export function matchGrocery<G extends PantryGrocery>(
  ingredient: string,
  groceries: readonly G[],
): G | undefined {
  const words = ingredientWords(ingredient);
  if (words.length === 0) return undefined;
  let best: G | undefined;
  let bestScore = 0;
  for (const grocery of groceries) {
    if (pantryQuantity(grocery) <= 0) continue;
    const score = matchScore(words, ingredientWords(grocery.name ?? ""));
    if (score > bestScore) {
      best = grocery;
      bestScore = score;
    }
  }
  return best;
}

export interface PantryCoverage {
  /** `item` texts of the ingredients on hand (staples always are). */
  have: string[];
  /** `item` texts of the ingredients not on hand. */
  missing: string[];
  /** Share of ingredients on hand; 0 for a recipe without ingredients. */
  ratio: number;
}

export function pantryCoverage(
  recipe: Pick<Recipe, "ingredients">,
  groceries: readonly PantryGrocery[],
): PantryCoverage {
  const ingredients = ingredientsOf(recipe);
  const have: string[] = [];
  const missing: string[] = [];
  for (const { item } of ingredients) {
    if (isPantryStaple(item) || matchGrocery(item, groceries)) have.push(item);
    else missing.push(item);
  }
  return { have, missing, ratio: ingredients.length === 0 ? 0 : have.length / ingredients.length };
}
