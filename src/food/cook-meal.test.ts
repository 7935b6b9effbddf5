import { describe, expect, it } from "vitest";
import { cookMealChanges } from "./cook-meal";
import type { GroceryItem } from "./grocery";

const grocery = (id: string, name: string, quantity: number | null, unit: string | null): GroceryItem => ({
  id,
  name,
  quantity,
  unit,
});

describe("cookMealChanges", () => {
  it("lowers quantities to two decimals, halves up, never below 0, marking low stock at 0", () => {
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
    expect(changes.updates).toEqual([
      { id: "s", quantity: 0, is_low_stock: true },
      // 1 − 0.125 = 0.875 rounds up to 0.88; a mark is cleared while some is left.
      { id: "b", quantity: 0.88, is_low_stock: false },
      { id: "e", quantity: 10, is_low_stock: false },
    ]);
    expect(changes.lines).toEqual(["Ribeye Steak: 0 lbs left", "Butter: 0.88 lbs left", "Eggs: 10 left"]);
    expect(changes.restock).toEqual([]);
    expect(changes.groceries.map((g) => g.quantity)).toEqual([0, 0.88, 10]);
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
    expect(changes.updates).toEqual([
      { id: "b", quantity: 0, is_low_stock: true },
      { id: "m", quantity: 1.5, is_low_stock: false },
      { id: "m", quantity: 1.25, is_low_stock: false },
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
