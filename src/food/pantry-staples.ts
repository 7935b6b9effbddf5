// Staples every kitchen is taken to have: always on hand, never used up, never shopped for.

export const PantryStaples: readonly string[] = [
  "salt",
  "pepper",
  "water",
  "ice",
  "oil",
  "vinegar",
  "spice",
  "seasoning",
  "garlic powder",
  "onion powder",
  "paprika",
  "cumin",
  "oregano",
  "thyme",
  "rosemary",
  "cinnamon",
  "stevia",
  "baking soda",
  "baking powder",
];

// Whole words or phrases only: "olive oil" and "bell pepper" are staples, "pepperoni" and "rice" not.
const stapleText = new RegExp(`\\b(?:${PantryStaples.join("|")})\\b`, "i");

export function isPantryStaple(item: string): boolean {
  return stapleText.test(item);
}
