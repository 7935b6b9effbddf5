import { expect, it } from "vitest";
import {
  type MealPlan,
  markMealCooked,
  type PlannedMeal,
  planMissingList,
  readyMealCount,
} from "./meal-plan";
import { coverageLine, plannedCoverageLine } from "./meal-plan-texts";
import { buildMealPlan } from "./meal-planner";
import { defaultMealPrefs } from "./meal-prefs";

const meal = (name: string, items: string[], missing: string[], cooked?: boolean): PlannedMeal => ({
  day: "2025-03-05",
  slot: "Dinner",
  recipe: { id: name, name, ingredients: items.map((item) => ({ item, amount: `1 ${item}` })) },
  have: items.filter((item) => !missing.includes(item)),
  missing,
  cooked,
});

const plan: MealPlan = {
  made: "2025-03-05",
  days: 3,
  nextTrip: "2025-03-08",
  meals: [
    meal("Cooked Stew", ["leeks", "beef"], ["leeks"], true),
    meal("Steak Plate", ["ribeye", "Capers"], ["ribeye", "Capers"]),
    meal("Fish Plate", ["salmon", "capers"], ["capers"]),
    meal("Egg Bowl", ["eggs"], []),
  ],
};

it("lists what uncooked meals miss, in plan order, once per name in any letter case", () => {
  expect(planMissingList(plan)).toEqual([
    { item: "ribeye", amount: "1 ribeye" },
    { item: "Capers", amount: "1 Capers" },
  ]);
});

it("counts meals with nothing missing and marks one cooked without touching the original", () => {
  expect(readyMealCount(plan)).toBe(1);
  const cooked = markMealCooked(plan, 1);
  expect(cooked.meals.map((m) => m.cooked === true)).toEqual([true, true, false, false]);
  expect(plan.meals[1].cooked).toBeUndefined();
  expect(planMissingList(cooked)).toEqual([{ item: "capers", amount: "1 capers" }]);
});

it("has the cards, the summary and the missing list agree on a pantry that runs out mid-plan", () => {
  // Twelve eggs and one egg dish a day that takes six: gone after the second day.
  const scramble = {
    id: "s",
    name: "Egg Scramble",
    category: "keto",
    servings: 1,
    ingredients: [
      { item: "eggs", amount: "6 large" },
      { item: "salt", amount: "1 pinch" },
    ],
  };
  const pantry = [{ id: "e", name: "Large Eggs", quantity: 12, unit: "pieces" }];
  const prefs = { ...defaultMealPrefs(), tripsPerMonth: 8, mealsPerDay: 1, diets: [] };
  const built = buildMealPlan([scramble], pantry, prefs, { now: new Date(2025, 2, 5, 9), random: () => 0 });
  expect(built.meals.map((m) => plannedCoverageLine(m))).toEqual([
    "You have everything",
    "You have everything",
    "Need: eggs",
    "Need: eggs",
  ]);
  // Today's groceries would still say the third day has everything: the card must not read them.
  expect(coverageLine(scramble, pantry)).toBe("You have everything");
  expect(readyMealCount(built)).toBe(2);
  expect(planMissingList(built)).toEqual([{ item: "eggs", amount: "6 large" }]);
});
