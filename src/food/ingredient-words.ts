// The words that name a food, as ingredients and groceries are compared by them.

export const IngredientStopWords: ReadonlySet<string> = new Set([
  "fresh",
  "grass",
  "fed",
  "organic",
  "large",
  "small",
  "raw",
  "whole",
  "pastured",
  "chopped",
  "sliced",
  "diced",
  "ground",
  "boneless",
  "skinless",
  "unsalted",
  "salted",
  "cup",
  "cups",
  "and",
  "the",
  "for",
  "with",
]);

/**
 * The telling words of a text, in order and with repeats: lower-cased, asides in parentheses
 * dropped, anything but a to z read as a gap, words of one or two letters and stop words left out.
 */
export function ingredientWords(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/\([^)]*\)/g, " ")
    .replace(/[^a-z ]/g, " ")
    .split(/\s+/)
    .filter((word) => word.length > 2 && !IngredientStopWords.has(word));
}
