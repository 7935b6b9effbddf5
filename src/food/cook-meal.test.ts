import { describe, expect, it } from "vitest";
import { cookMealChanges, leftLine } from "./cook-meal";
import type { GroceryItem } from "./grocery";

const grocery = (id: string, name: string, quantity: number | null, unit: string | null): GroceryItem => ({
  id,
  name,
  quantity,
  unit,
});

describe("cookMealChanges", () => {
  it("takes each ingredient out of its grocery in the grocery's unit, skipping staples and what is not there", () => {
    const groceries = [
      grocery("s", "Ribeye Steak", 1, "lbs"),
      grocery("b", "Butter", 1, "lbs"),
      grocery("e", "Eggs", 12, null),
    ];
    const recipe = {
      servings: 1,
      ingredients: [
        { item: "ribeye steak", amount: "1.5 lb" },
        { item: "butter", amount: "2 oz" },
        { item: "eggs", amount: "2 large" },
        { item: "sea salt", amount: "1 tsp" },
        { item: "capers", amount: "1 tbsp" },
      ],
    };
    const changes = cookMealChanges(recipe, groceries, 1, false);
    expect(changes.usages).toEqual([
      { grocery_id: "s", usage: 1.5 },
      { grocery_id: "b", usage: 0.125 },
      { grocery_id: "e", usage: 2 },
    ]);
    expect(changes.restock).toEqual([]);
    expect(groceries.map((g) => g.quantity)).toEqual([1, 1, 12]);
  });

  it("deducts a second ingredient from what the first left, and skips a grocery once it is at 0", () => {
    const groceries = [grocery("b", "Ground Beef", null, "lbs"), grocery("m", "Beef Mince", 2, "lbs")];
    const recipe = {
      servings: 4,
      ingredients: [
        { item: "ground beef", amount: "2 lb" },
        { item: "lean beef", amount: "1 lb" },
        { item: "beef", amount: "8 oz" },
      ],
    };
    // Two people and four servings: half of each amount. An absent quantity counts as 1.
    const changes = cookMealChanges(recipe, groceries, 2, false);
    expect(changes.usages).toEqual([
      { grocery_id: "b", usage: 1 },
      { grocery_id: "m", usage: 0.5 },
      { grocery_id: "m", usage: 0.25 },
    ]);
  });

  it("restocks every ingredient that is not a staple when the meal is liked", () => {
    const recipe = {
      servings: 1,
      ingredients: [
        { item: "ribeye steak", amount: "1 lb" },
        { item: "olive oil", amount: "1 tbsp" },
        { item: "capers", amount: "1 tbsp" },
      ],
    };
    expect(cookMealChanges(recipe, [], 1, true).restock.map((i) => i.item)).toEqual([
      "ribeye steak",
      "capers",
    ]);
  });
});

describe("leftLine", () => {
  it.each([
    [{ name: "Ribeye Steak", quantity: 0, unit: "lbs" }, "Ribeye Steak: 0 lbs left"],
    [{ name: "Butter", quantity: 0.97, unit: "lbs" }, "Butter: 0.97 lbs left"],
    [{ name: "Eggs", quantity: 10, unit: null }, "Eggs: 10 left"],
    [{ name: "Eggs", quantity: 10, unit: "" }, "Eggs: 10 left"],
  ])("says what %j leaves", (grocery, line) => {
    expect(leftLine(grocery)).toBe(line);
  });
});
