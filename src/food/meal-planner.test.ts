import { describe, expect, it } from "vitest";
import type { GroceryItem } from "./grocery";
import type { PantryGrocery } from "./ingredient-match";
import type { MealLikes } from "./meal-likes";
import type { MealPlan } from "./meal-plan";
import type { MealPlanOptions } from "./meal-plan-options";
import { buildMealPlan } from "./meal-planner";
import { buildMealPlanReference } from "./meal-planner-reference";
import { defaultMealPrefs, type MealPrefs } from "./meal-prefs";
import { mealScore } from "./meal-score";
import type { Recipe, RecipeIngredient } from "./recipe";

const now = new Date(2025, 2, 5, 9, 30);

let nextId = 1;
const recipe = (
  name: string,
  ingredients: RecipeIngredient[] = [],
  fields: Partial<Recipe> = {},
): Recipe => ({
  id: nextId++,
  name,
  category: "keto",
  ingredients,
  servings: 1,
  ...fields,
});
const grocery = (name: string, quantity: number, unit = "lbs"): GroceryItem => ({
  id: name,
  name,
  quantity,
  unit,
});

/** Preferences that plan `days` days (one run a month, the last one 30 − days days ago). */
function prefsFor(days: number, fields: Partial<MealPrefs> = {}): MealPrefs {
  const last = new Date(now);
  last.setDate(last.getDate() - (30 - days));
  const lastTrip = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, "0")}-${String(last.getDate()).padStart(2, "0")}`;
  return { ...defaultMealPrefs(), tripsPerMonth: 1, lastTrip, diets: [], ...fields };
}

type Planner = (
  recipes: readonly Recipe[],
  groceries: readonly PantryGrocery[],
  prefs: MealPrefs,
  options?: MealPlanOptions,
) => MealPlan;

const planners: Array<[string, Planner]> = [
  ["buildMealPlan", buildMealPlan],
  ["the plain planner", (...args) => buildMealPlanReference(...args).plan],
];

const names = (plan: MealPlan) => plan.meals.map((meal) => `${meal.day} ${meal.slot} ${meal.recipe.name}`);
const fixed = (value: number) => () => value;

describe.each(planners)("%s", (_, plan) => {
  it("plans 8 days of at most 24 meals for four runs a month with no last trip", () => {
    const recipes = Array.from({ length: 5 }, (_, i) => recipe(`Egg Plate ${i}`));
    const built = plan(recipes, [], { ...defaultMealPrefs(), tripsPerMonth: 4, diets: [] }, { now });
    expect(built).toMatchObject({ made: "2025-03-05", days: 8, nextTrip: "2025-03-13" });
    expect(built.meals).toHaveLength(24);
    expect(built.meals[0]).toMatchObject({ day: "2025-03-05", slot: "Breakfast" });
    expect(built.meals[23]).toMatchObject({ day: "2025-03-12", slot: "Dinner" });
  });

  it("uses a recipe at most once a day, leaving the last slot empty with two recipes", () => {
    const built = plan([recipe("Steak Plate"), recipe("Pork Roast")], [], prefsFor(2), {
      now,
      random: Math.random,
    });
    expect(built.meals.map((meal) => meal.slot)).toEqual(["Breakfast", "Lunch", "Breakfast", "Lunch"]);
    for (const day of ["2025-03-05", "2025-03-06"]) {
      const ofDay = built.meals.filter((meal) => meal.day === day).map((meal) => meal.recipe.name);
      expect(new Set(ofDay).size).toBe(ofDay.length);
    }
  });

  it("gives breakfast to any recipe when none is breakfast-like, else only to breakfast-like ones", () => {
    const plain = [recipe("Steak Plate"), recipe("Pork Roast"), recipe("Lamb Stew")];
    const anyBreakfast = plan(plain, [], prefsFor(3), { now, random: Math.random });
    expect(anyBreakfast.meals.filter((meal) => meal.slot === "Breakfast")).toHaveLength(3);

    const withOmelet = [...plain, recipe("Omelet")];
    const built = plan(withOmelet, [], prefsFor(3), { now, random: Math.random });
    const breakfasts = built.meals
      .filter((meal) => meal.slot === "Breakfast")
      .map((meal) => meal.recipe.name);
    expect(breakfasts).toEqual(["Omelet", "Omelet", "Omelet"]);
  });

  it("never plans a juice or smoothie for lunch or dinner, but may for a snack", () => {
    const recipes = [
      recipe("Green Juice"),
      recipe("Berry Smoothie"),
      recipe("Steak Plate"),
      recipe("Pork Roast"),
      recipe("Omelet"),
    ];
    const built = plan(recipes, [], prefsFor(6, { mealsPerDay: 4 }), { now, random: Math.random });
    const drinkSlots = built.meals
      .filter((meal) => /juice|smoothie/i.test(meal.recipe.name))
      .map((m) => m.slot);
    expect(drinkSlots.every((slot) => slot === "Breakfast" || slot === "Snack")).toBe(true);
    // With a random term of 0 and nothing else to tell them apart, the earliest recipe wins each slot.
    const even = plan(recipes, [], prefsFor(1, { mealsPerDay: 4 }), { now, random: fixed(0) });
    expect(even.meals.map((meal) => `${meal.slot} ${meal.recipe.name}`)).toEqual([
      "Breakfast Green Juice",
      "Lunch Steak Plate",
      "Snack Berry Smoothie",
      "Dinner Pork Roast",
    ]);
  });

  it("plans from the chosen diets only, all recipes without a choice", () => {
    const recipes = [
      recipe("Steak Plate", [], { category: "carnivore" }),
      recipe("Keto Bowl", [], { category: "keto" }),
      recipe("Green Juice", [], { category: "juicing" }),
    ];
    const only = plan(recipes, [], prefsFor(3, { mealsPerDay: 1, diets: ["juicing"] }), { now });
    expect(names(only)).toEqual([]);
    const chosen = plan(recipes, [], prefsFor(3, { mealsPerDay: 1, diets: ["carnivore"] }), { now });
    expect(new Set(chosen.meals.map((meal) => meal.recipe.name))).toEqual(new Set(["Steak Plate"]));
    const all = plan(recipes, [], prefsFor(1, { mealsPerDay: 2, diets: [] }), { now, random: fixed(0) });
    expect(all.meals.map((meal) => meal.recipe.name)).toEqual(["Steak Plate", "Keto Bowl"]);
  });

  it("uses the pantry up, so a grocery at 0 shows as missing later, and leaves the loaded list alone", () => {
    const steak = recipe("Steak Plate", [
      { item: "ribeye steak", amount: "1 lb" },
      { item: "salt", amount: "to taste" },
    ]);
    const groceries = [grocery("Ribeye Steak", 1.5)];
    const built = plan([steak], groceries, prefsFor(3, { mealsPerDay: 1 }), { now });
    expect(built.meals.map((meal) => [meal.have, meal.missing])).toEqual([
      [["ribeye steak", "salt"], []],
      [["ribeye steak", "salt"], []],
      [["salt"], ["ribeye steak"]],
    ]);
    expect(groceries[0].quantity).toBe(1.5);
  });

  it("prefers covered recipes and likes, and spreads repeats", () => {
    const covered = recipe("Steak Plate", [{ item: "ribeye steak", amount: "1 oz" }]);
    const liked = recipe("Pork Roast", [{ item: "pork loin", amount: "1 oz" }]);
    const groceries = [grocery("Ribeye Steak", 100)];
    const likes: MealLikes = { [String(liked.id)]: 1 };
    // Day 1: steak 13, pork 4. Day 2: steak 10, pork 4. Day 3: steak 7, pork 4. Day 4: steak 4, pork 4 (tie: earlier).
    // Day 5: steak 1, pork 4.
    const built = plan([covered, liked], groceries, prefsFor(5, { mealsPerDay: 1 }), {
      now,
      likes,
      random: fixed(0),
    });
    expect(built.meals.map((meal) => meal.recipe.name)).toEqual([
      "Steak Plate",
      "Steak Plate",
      "Steak Plate",
      "Steak Plate",
      "Pork Roast",
    ]);
  });

  it("lets the random term decide between close scores", () => {
    const recipes = [recipe("Steak Plate"), recipe("Pork Roast")];
    // Draws alternate 0 and 0.9: the second recipe gets the larger term every time.
    let draw = 0;
    const random = () => (draw++ % 2 === 0 ? 0 : 0.9);
    const built = plan(recipes, [], prefsFor(1, { mealsPerDay: 1 }), { now, random });
    expect(built.meals.map((meal) => meal.recipe.name)).toEqual(["Pork Roast"]);
    expect(draw).toBe(2);
  });
});

describe("mealScore", () => {
  const bounds = (input: Parameters<typeof mealScore>[0]) => [mealScore(input, 0), mealScore(input, 1)];

  it.each([
    [
      "fully covered, not liked, first use",
      { ratio: 1, liked: false, uses: 0, nothingMissing: true },
      [13, 15.5],
    ],
    [
      "half covered, liked, first use",
      { ratio: 0.5, liked: true, uses: 0, nothingMissing: false },
      [9, 11.5],
    ],
    [
      "half covered, liked, one earlier use",
      { ratio: 0.5, liked: true, uses: 1, nothingMissing: false },
      [7.5, 10],
    ],
    [
      "half covered, liked, two earlier uses",
      { ratio: 0.5, liked: true, uses: 2, nothingMissing: false },
      [6, 8.5],
    ],
    [
      "fully covered, not liked, two earlier uses",
      { ratio: 1, liked: false, uses: 2, nothingMissing: true },
      [7, 9.5],
    ],
    ["no ingredients", { ratio: 0, liked: false, uses: 0, nothingMissing: true }, [3, 5.5]],
  ])("%s", (_, input, range) => {
    expect(bounds(input)).toEqual(range);
  });
});
