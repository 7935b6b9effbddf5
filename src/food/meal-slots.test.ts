import { describe, expect, it } from "vitest";
import { fitsSlot, mealSlotsFor } from "./meal-slots";
import { isBreakfastLike } from "./recipe";

it.each([
  [1, ["Dinner"]],
  [2, ["Lunch", "Dinner"]],
  [3, ["Breakfast", "Lunch", "Dinner"]],
  [4, ["Breakfast", "Lunch", "Snack", "Dinner"]],
  [0, ["Dinner"]],
  [9, ["Breakfast", "Lunch", "Snack", "Dinner"]],
  // Anything but a number counts as the default of three.
  ["two", ["Breakfast", "Lunch", "Dinner"]],
])("%s meals a day give %j", (mealsPerDay, slots) => {
  expect(mealSlotsFor(mealsPerDay)).toEqual(slots);
});

describe("isBreakfastLike", () => {
  it.each([
    ["Bacon and Eggs", null, true],
    ["Steak Plate", "Breakfast", true],
    ["Protein Shake", null, true],
    ["Carrot Juice", null, true],
    // The hints count inside longer words too.
    ["Veggie Stir Fry", null, true],
    ["Steak Plate", "dinner", false],
  ])("%s (%s): %s", (name, subcategory, breakfast) => {
    expect(isBreakfastLike({ name, subcategory })).toBe(breakfast);
  });
});

describe("fitsSlot", () => {
  it.each([
    ["Breakfast", "Steak Plate", true, false],
    ["Breakfast", "Steak Plate", false, true],
    ["Lunch", "Green JUICE", true, false],
    ["Dinner", "Berry Smoothie Bowl", true, false],
    ["Dinner", "Steak Plate", true, true],
    ["Snack", "Green Juice", true, true],
  ] as const)("%s takes %s (pool has breakfast: %s): %s", (slot, name, poolHasBreakfast, fits) => {
    expect(fitsSlot(slot, { name }, poolHasBreakfast)).toBe(fits);
  });
});
