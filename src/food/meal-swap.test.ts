import { describe, expect, it } from "vitest";
import type { MealPlan, PlannedMeal } from "./meal-plan";
import { planMissingList } from "./meal-plan";
import { plannedCoverageLine } from "./meal-plan-texts";
import { defaultMealPrefs } from "./meal-prefs";
import { swapMeal } from "./meal-swap";
import type { Recipe } from "./recipe";

const recipe = (id: string, ingredients: [string, string][], fields: Partial<Recipe> = {}): Recipe => ({
  id,
  name: id,
  category: "keto",
  servings: 1,
  ingredients: ingredients.map(([item, amount]) => ({ item, amount })),
  ...fields,
});

// Pool order: the scramble, then the omelet, then the steak plate.
const scramble = recipe("Egg Scramble", [
  ["eggs", "6 large"],
  ["salt", "1 pinch"],
]);
const omelet = recipe("Cheese Omelet", [
  ["eggs", "3 large"],
  ["cheddar cheese", "2 oz"],
]);
const steak = recipe("Steak Plate", [
  ["ribeye steak", "8 oz"],
  ["salt", "1 tsp"],
]);
const recipes = [scramble, omelet, steak];
const eggs = [{ id: "e", name: "Large Eggs", quantity: 12, unit: "pieces" }];
const prefs = { ...defaultMealPrefs(), mealsPerDay: 1, diets: [] };

const planned = (day: string, chosen: Recipe, missing: string[], cooked?: boolean): PlannedMeal => ({
  day,
  slot: "Dinner",
  recipe: chosen,
  have: chosen.ingredients.map((i) => i.item).filter((item) => !missing.includes(item)),
  missing,
  ...(cooked ? { cooked } : {}),
});

// Three scrambles on twelve eggs: the third finds none left.
const plan: MealPlan = {
  id: "p1",
  made: "2026-03-02",
  days: 3,
  nextTrip: "2026-03-05",
  meals: [
    planned("2026-03-02", scramble, []),
    planned("2026-03-03", scramble, []),
    planned("2026-03-04", scramble, ["eggs"]),
  ],
};

describe("swapMeal", () => {
  it("takes the next best recipe and works out again what the later meals have", () => {
    const swapped = swapMeal(plan, 0, recipes, eggs, prefs) as MealPlan;
    // The omelet and the steak plate score alike (half on hand, something missing): the one first in
    // the catalogue wins. It uses three eggs, so the last scramble now finds its six.
    expect(swapped.meals.map((m) => [m.recipe.name, plannedCoverageLine(m)])).toEqual([
      ["Cheese Omelet", "Need: cheddar cheese"],
      ["Egg Scramble", "You have everything"],
      ["Egg Scramble", "You have everything"],
    ]);
    expect(swapped.meals[0].passed).toEqual(["Egg Scramble"]);
    expect(planMissingList(swapped)).toEqual([{ item: "cheddar cheese", amount: "2 oz" }]);
    expect(swapped.id).toBe("p1");
    expect(plan.meals[0].recipe).toBe(scramble);
  });

  it("walks on down the list when swapped again, and says when nothing else fits", () => {
    const once = swapMeal(plan, 0, recipes, eggs, prefs) as MealPlan;
    const twice = swapMeal(once, 0, recipes, eggs, prefs) as MealPlan;
    expect(twice.meals[0]).toMatchObject({ recipe: steak, missing: ["ribeye steak"] });
    expect(twice.meals[0].passed).toEqual(["Egg Scramble", "Cheese Omelet"]);
    expect(swapMeal(twice, 0, recipes, eggs, prefs)).toBeNull();
  });

  it("prefers a liked recipe, leaves cooked meals alone and counts their share as used already", () => {
    expect(swapMeal(plan, 0, recipes, eggs, prefs, { "Steak Plate": 1 })?.meals[0].recipe).toBe(steak);
    const cookedFirst = { ...plan, meals: [{ ...plan.meals[0], cooked: true }, ...plan.meals.slice(1)] };
    expect(swapMeal(cookedFirst, 0, recipes, eggs, prefs)).toBeNull();
    // The first scramble was cooked, so the groceries (six eggs left) already lack its share: taking
    // it again would leave no eggs for the omelet.
    const swapped = swapMeal(cookedFirst, 1, recipes, [{ ...eggs[0], quantity: 6 }], prefs) as MealPlan;
    expect(swapped.meals.map((m) => [m.recipe.name, plannedCoverageLine(m)])).toEqual([
      ["Egg Scramble", "You have everything"],
      ["Cheese Omelet", "Need: cheddar cheese"],
      ["Egg Scramble", "You have everything"],
    ]);
  });

  it("keeps a recipe off a day that has it already", () => {
    const twoADay = {
      ...plan,
      meals: [
        { ...planned("2026-03-02", omelet, ["cheddar cheese"]), slot: "Lunch" as const },
        planned("2026-03-02", scramble, []),
      ],
    };
    expect(swapMeal(twoADay, 1, recipes, eggs, prefs)?.meals[1].recipe).toBe(steak);
  });
});
