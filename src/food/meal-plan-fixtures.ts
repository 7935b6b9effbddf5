// Made-up but lifelike recipe catalogues and pantries, for the planner's tests and benchmark.

import type { GroceryItem } from "./grocery";
import type { Recipe, RecipeIngredient } from "./recipe";

/** A small seeded generator of uniform draws from [0, 1) (mulberry32), so runs can be repeated. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

// Foods as a grocery label and as a recipe might name them, with units each tends to come in.
const foods: ReadonlyArray<{ grocery: string[]; ingredient: string[]; units: string[]; amounts: string[] }> =
  [
    {
      grocery: ["Ground Beef 80/20", "Grass-Fed Ground Beef", "Beef Mince"],
      ingredient: ["grass-fed ground beef", "ground beef (80/20)", "lean beef"],
      units: ["lbs", "lb", "oz"],
      amounts: ["1 lb", "8 oz", "200 g", "1/2 lb", "12 oz"],
    },
    {
      grocery: ["Chicken Breast", "Boneless Chicken Breasts", "Chicken Thighs"],
      ingredient: ["chicken breast", "boneless skinless chicken thighs", "chicken thigh", "diced chicken"],
      units: ["lbs", "pieces", "kg"],
      amounts: ["2 fillets", "1 lb", "6 oz", "2 pieces", "1 1/2 lbs"],
    },
    {
      grocery: ["Large Eggs", "Egg Whites", "Pastured Eggs 12ct"],
      ingredient: ["eggs", "large eggs", "egg whites", "egg yolks"],
      units: ["count", "pieces", "", "each"],
      amounts: ["2 large", "3", "4 eggs", "1 cup", "2-3 eggs"],
    },
    {
      grocery: ["Bacon", "Thick Cut Bacon", "Turkey Bacon"],
      ingredient: ["bacon", "bacon strips", "thick-cut bacon"],
      units: ["oz", "lbs", "strips"],
      amounts: ["4 strips", "3 slices", "6 oz", "1/4 lb"],
    },
    {
      grocery: ["Salmon Fillets", "Atlantic Salmon", "Smoked Salmon"],
      ingredient: ["salmon fillet", "wild salmon", "smoked salmon"],
      units: ["lbs", "pieces", "oz"],
      amounts: ["1 fillet", "6 oz", "2 fillets", "1/2 lb"],
    },
    {
      grocery: ["Cheddar Cheese", "Shredded Mozzarella", "Parmesan"],
      ingredient: ["shredded cheddar cheese", "mozzarella", "grated parmesan", "cheese"],
      units: ["oz", "g", "cups"],
      amounts: ["1/2 cup", "2 oz", "50 g", "1 cup"],
    },
    {
      grocery: ["Butter", "Unsalted Butter", "Ghee"],
      ingredient: ["butter", "unsalted butter", "ghee"],
      units: ["tbsp", "oz", "lbs"],
      amounts: ["2 tbsp", "1 tbsp", "1/4 cup", "1 oz"],
    },
    {
      grocery: ["Heavy Cream", "Whole Milk", "Greek Yogurt"],
      ingredient: ["heavy cream", "whole milk", "plain greek yogurt", "cream"],
      units: ["cups", "oz", "ml", "pint", "quart", "fl oz"],
      amounts: ["1 cup", "1/2 cup", "8 oz", "2 tbsp", "4 fl oz", "250 ml"],
    },
    {
      grocery: ["Baby Spinach", "Kale", "Romaine Lettuce"],
      ingredient: ["fresh spinach", "chopped kale", "romaine lettuce", "spinach leaves"],
      units: ["oz", "bags", "bunch"],
      amounts: ["2 cups", "5 oz", "1 bunch", "1 handful"],
    },
    {
      grocery: ["Avocados", "Hass Avocado"],
      ingredient: ["avocado", "ripe avocados"],
      units: ["pieces", "count", ""],
      amounts: ["1 medium", "2", "1/2"],
    },
    {
      grocery: ["Bananas", "Frozen Berries", "Strawberries", "Apples"],
      ingredient: ["banana", "frozen mixed berries", "strawberries", "green apple"],
      units: ["pieces", "oz", "lbs", "cups"],
      amounts: ["1 medium", "1 cup", "6 oz", "2 small"],
    },
    {
      grocery: ["Carrots", "Celery", "Cucumber", "Beets"],
      ingredient: ["carrots", "celery stalks", "cucumber", "raw beets"],
      units: ["lbs", "pieces", "bunch"],
      amounts: ["2 large", "3 stalks", "1 medium", "1 lb"],
    },
    {
      grocery: ["Pork Chops", "Pork Belly", "Italian Sausage"],
      ingredient: ["bone-in pork chops", "pork belly", "italian sausage links"],
      units: ["lbs", "pieces", "links"],
      amounts: ["2 pieces", "1 lb", "4 links", "12 oz"],
    },
    {
      grocery: ["Ribeye Steak", "Sirloin", "Beef Liver"],
      ingredient: ["ribeye steak", "sirloin steak", "beef liver"],
      units: ["lbs", "oz", "pieces"],
      amounts: ["1 steak", "12 oz", "1 lb", "8oz"],
    },
    {
      grocery: ["Coconut Milk", "Almond Milk", "Protein Powder"],
      ingredient: ["coconut milk (full fat)", "unsweetened almond milk", "vanilla protein powder"],
      units: ["cans", "oz", "scoops", "g"],
      amounts: ["1 can", "1 cup", "1 scoop", "30 g"],
    },
    {
      grocery: ["Ginger Root", "Lemons", "Limes"],
      ingredient: ["fresh ginger", "lemon juice", "lime"],
      units: ["oz", "pieces", ""],
      amounts: ["1 inch", "2 tbsp", "1"],
    },
    {
      grocery: ["Mayonnaise", "Avocado Mayo", "Dijon Mustard"],
      ingredient: ["mayonnaise", "avocado oil mayo", "dijon mustard"],
      units: ["jar", "bottle", "oz"],
      amounts: ["1 tbsp", "2 tbsp", "1/4 cup", "1"],
    },
  ];

const staples: readonly RecipeIngredient[] = [
  { item: "salt", amount: "to taste" },
  { item: "black pepper", amount: "1/2 tsp" },
  { item: "olive oil", amount: "2 tbsp" },
  { item: "garlic powder", amount: "1 tsp" },
  { item: "ice", amount: "1 cup" },
  { item: "water", amount: "2 cups" },
];

const unknownFoods = [
  "pepperoni",
  "rice noodles",
  "tahini",
  "sauerkraut",
  "pork rinds",
  "bone broth",
  "capers",
];

// Words cooks put around a food's name, so a catalogue holds many different ingredient texts.
const preparations = [
  "fresh",
  "organic",
  "chopped",
  "thinly sliced",
  "roasted",
  "minced",
  "leftover",
  "cold",
  "wild-caught",
  "pastured",
  "grilled",
  "cubed",
];
const asides = [" (about 2 cups)", " (room temperature)", ", divided", " (optional)", ", patted dry"];

function dressed(random: () => number, item: string): string {
  const before = random() < 0.5 ? `${pick(random, preparations)} ` : "";
  const after = random() < 0.25 ? pick(random, asides) : "";
  return `${before}${item}${after}`;
}

const dishes = ["Skillet", "Bowl", "Bake", "Stir Fry", "Salad", "Roast", "Stew", "Plate", "Wraps", "Burgers"];
const breakfasts = ["Omelet", "Scrambled Eggs", "Breakfast Hash", "Frittata", "Bacon and Eggs"];
const drinks = ["Green Juice", "Berry Smoothie", "Protein Shake", "Carrot Juice"];
const styles = [
  "Garlic",
  "Smoky",
  "Herb",
  "Crispy",
  "Spicy",
  "Lemon",
  "Creamy",
  "Simple",
  "Sheet Pan",
  "Classic",
];
const categories = ["carnivore", "keto", "juicing", "paleo"];

export function sampleGroceries(count: number, random: () => number): GroceryItem[] {
  return Array.from({ length: count }, (_, index) => {
    const food = pick(random, foods);
    const quantity = random() < 0.08 ? 0 : random() < 0.1 ? undefined : Math.ceil(random() * 6) / 2;
    return {
      id: `g${index}`,
      name:
        random() < 0.2
          ? `${pick(random, ["Organic", "Kirkland", "Store Brand"])} ${pick(random, food.grocery)}`
          : pick(random, food.grocery),
      quantity,
      unit: pick(random, food.units),
      category: "other",
      is_low_stock: random() < 0.1,
    };
  });
}

export function sampleRecipes(count: number, random: () => number): Recipe[] {
  return Array.from({ length: count }, (_, index) => {
    const kind = random();
    const main = pick(random, foods);
    const name =
      kind < 0.15
        ? `${pick(random, styles)} ${pick(random, breakfasts)}`
        : kind < 0.25
          ? `${pick(random, styles)} ${pick(random, drinks)}`
          : `${pick(random, styles)} ${pick(random, main.ingredient)} ${pick(random, dishes)}`;
    const ingredients: RecipeIngredient[] = [];
    const size = random() < 0.03 ? 0 : 3 + Math.floor(random() * 8);
    for (let i = 0; i < size; i += 1) {
      const roll = random();
      if (roll < 0.2) ingredients.push(pick(random, staples));
      else if (roll < 0.28) ingredients.push({ item: pick(random, unknownFoods), amount: "1 cup" });
      else {
        const food = i === 0 ? main : pick(random, foods);
        ingredients.push({
          item: dressed(random, pick(random, food.ingredient)),
          amount: pick(random, food.amounts),
        });
      }
    }
    return {
      id: 1000 + index,
      name,
      category: pick(random, categories),
      subcategory: random() < 0.1 ? "breakfast" : null,
      ingredients,
      servings: random() < 0.2 ? null : 1 + Math.floor(random() * 4),
      calories: 300 + Math.floor(random() * 500),
      protein: 20 + Math.floor(random() * 40),
    };
  });
}

/** Likes for about one recipe in `every`, at a fixed moment. */
export function sampleLikes(
  recipes: readonly Recipe[],
  random: () => number,
  every = 8,
): Record<string, number> {
  return Object.fromEntries(
    recipes.filter(() => random() < 1 / every).map((recipe) => [String(recipe.id), 1]),
  );
}
