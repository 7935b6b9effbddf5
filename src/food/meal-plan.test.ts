import { expect, it } from "vitest";
import {
  type MealPlan,
  markMealCooked,
  type PlannedMeal,
  planMissingList,
  readyMealCount,
} from "./meal-plan";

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
