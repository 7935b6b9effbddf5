import { describe, expect, it } from "vitest";
import { groceryRunItems, groceryRunListName } from "./grocery-run-list";
import { isLiked, mealLikesFrom, toggleLike } from "./meal-likes";
import { defaultMealPrefs, mealPrefsFrom } from "./meal-prefs";

describe("toggleLike", () => {
  it("adds an id at the moment given, removes it again, and leaves the input alone", () => {
    const start = { "7": 100 };
    const liked = toggleLike(start, 12, 5000);
    expect(liked).toEqual({ "7": 100, "12": 5000 });
    expect(isLiked(liked, 12)).toBe(true);
    expect(toggleLike(liked, "7", 6000)).toEqual({ "12": 5000 });
    expect(start).toEqual({ "7": 100 });
  });

  it("is not fooled by names the object prototype carries", () => {
    expect(isLiked({}, "constructor")).toBe(false);
    expect(toggleLike({}, "constructor", 1)).toEqual({ constructor: 1 });
  });

  it.each([null, "x", [1], 3])("reads %j as no likes", (stored) => {
    expect(mealLikesFrom(stored)).toEqual({});
  });
});

describe("mealPrefsFrom", () => {
  it("lays every stored key over the defaults", () => {
    expect(mealPrefsFrom({ people: 3, diets: [], lastTrip: "2025-03-01", extra: true })).toEqual({
      ...defaultMealPrefs(),
      people: 3,
      diets: [],
      lastTrip: "2025-03-01",
      extra: true,
    });
    expect(defaultMealPrefs()).toEqual({
      tripsPerMonth: 2,
      mealsPerDay: 3,
      people: 1,
      diets: ["carnivore", "keto"],
    });
  });

  it.each([null, "garbage", [1, 2]])("gives the defaults for %j", (stored) => {
    expect(mealPrefsFrom(stored)).toEqual(defaultMealPrefs());
  });
});

describe("grocery run list", () => {
  it("names the list by the run's short month and day", () => {
    expect(groceryRunListName("2025-03-14", "en-US")).toBe("Grocery run Mar 14");
  });

  it("makes one item per ingredient, the amount as its unit and the recipe in its note", () => {
    const ingredients = [
      { item: "capers", amount: "1 tbsp" },
      { item: "eggs", amount: "2 large" },
      { item: "eggs", amount: "3" },
    ];
    expect(groceryRunItems(ingredients, { id: 9, name: "Steak and Eggs" })).toEqual([
      {
        name: "capers",
        category: "other",
        quantity: 1,
        unit: "1 tbsp",
        priority: "normal",
        recipe_id: 9,
        notes: "For Steak and Eggs",
      },
      expect.objectContaining({ name: "eggs", unit: "2 large" }),
      expect.objectContaining({ name: "eggs", unit: "3" }),
    ]);
    expect(groceryRunItems(ingredients.slice(0, 1), null)[0]).toMatchObject({ recipe_id: null, notes: null });
  });
});
