import { describe, expect, it } from "vitest";
import { ingredientUsage, parseAmount } from "./ingredient-usage";
import { recipeScale } from "./recipe";

describe("parseAmount", () => {
  it.each([
    ["8 oz", { value: 8, unit: "oz" }],
    ["8oz", { value: 8, unit: "oz" }],
    ["1/2 cup", { value: 0.5, unit: "cup" }],
    ["1 1/2 cups", { value: 1, unit: "" }],
    ["2-3 eggs", { value: 2, unit: "" }],
    ["2 Tbsp", { value: 2, unit: "tbsp" }],
    [".5 lb", { value: 0.5, unit: "lb" }],
    ["about 3   slices", { value: 3, unit: "slices" }],
    // A dot is no number: without this a trailing full stop would read as NaN.
    ["approx. 2 cups", { value: 2, unit: "cups" }],
    // A zero divisor is no fraction.
    ["1/0 cup", { value: 1, unit: "cup" }],
    // The one unit of two words, however it is spelled.
    ["4 fl oz", { value: 4, unit: "fl oz" }],
    ["4 FL. OZ", { value: 4, unit: "fl oz" }],
    ["4floz", { value: 4, unit: "fl oz" }],
    ["2 flounder fillets", { value: 2, unit: "flounder" }],
  ])("%s", (text, amount) => {
    expect(parseAmount(text)).toEqual(amount);
  });

  it.each(["to taste", "salt to taste.", "", "½ cup"])("%s has no amount", (text) => {
    expect(parseAmount(text)).toBeUndefined();
  });
});

describe("ingredientUsage", () => {
  it.each([
    ["weight to weight", "lbs", "8 oz", 1, 0.5],
    ["metric to pounds", "lb", "1 kg", 1, 2.204375],
    ["scaled weight", "lbs", "8 oz", 0.25, 0.125],
    ["same unit", "cups", "2 cups", 1, 2],
    ["a size word in pieces", "pieces", "2 large", 1, 2],
    ["eggs in an unnamed unit", "", "3 eggs", 1, 3],
    ["a bare count in a count unit", "count", "4", 0.5, 2],
    ["a small size in pieces falls through to one each", "pieces", "2 small", 1, 1],
    ["a kitchen measure guessed in weight", "lbs", "2 tbsp", 1, 1 / 16],
    ["no number in weight guesses 4 oz", "lbs", "to taste", 1, 0.25],
    ["slices in ounces", "oz", "3 slices", 1, 3],
    ["an unknown unit word in weight guesses 4 oz each", "oz", "2 bunches", 1, 8],
    ["no number in pieces", "pieces", "a handful", 1, 1],
    ["no number, scaled", "pieces", "a handful", 2, 2],
    ["a unit we cannot convert", "bunch", "2 cups", 1, 1],
  ])("%s", (_, unit, amount, scale, usage) => {
    expect(ingredientUsage({ unit }, amount, scale)).toBeCloseTo(usage, 10);
  });

  it.each([
    // Volumes convert among themselves.
    ["half a cup of a pint", "pint", "1/2 cup", 1, 0.25],
    ["a tablespoon of a cup", "cups", "1 tbsp", 1, 1 / 16],
    ["teaspoons of tablespoons", "tbsp", "3 tsp", 1, 1],
    ["fluid ounces of a quart", "quart", "8 fl oz", 1, 0.25],
    ["cups of a gallon, for four", "gallon", "1 cup", 4, 0.25],
    ["millilitres of a litre", "l", "250 ml", 1, 0.25],
    ["cups of millilitres", "ml", "1 cup", 1, 236.5882],
    ["a grocery unit spelled with a dot", "fl. oz", "1 cup", 1, 8],
    // Between weight and volume, a fluid ounce weighs an ounce; the kitchen measures keep their guess.
    ["ounces of cream kept in pints", "pints", "8 oz", 1, 0.5],
    ["grams of milk kept in litres", "l", "500 g", 1, 0.5 * 0.03527 * 29.5735],
    ["a pint of something kept in pounds", "lbs", "1 pint", 1, 1],
    ["a cup of something kept in ounces keeps its guess", "oz", "1 cup", 1, 8],
    // A container is used up by a bare count or by its own name, never by a measure.
    ["a tablespoon of a jar", "jar", "1 tbsp", 1, 0],
    ["a cup of a bottle", "bottles", "1 cup", 1, 0],
    ["no amount of a can", "can", "to taste", 1, 0],
    ["a bare count of cans", "cans", "2", 1, 2],
    ["the container named", "can", "1 can", 2, 2],
    ["the container in the plural", "boxes", "2 boxes", 0.5, 1],
    ["a bag in bags", "bags", "1 bag", 1, 1],
    ["a pack, scaled", "pack", "1", 0.25, 0.25],
    ["a different container", "jar", "1 can", 1, 0],
  ])("%s", (_, unit, amount, scale, usage) => {
    expect(ingredientUsage({ unit }, amount, scale)).toBeCloseTo(usage, 4);
  });

  it("reads the grocery's unit in any letter case", () => {
    expect(ingredientUsage({ unit: "LBS" }, "8 oz", 1)).toBe(0.5);
  });
});

it.each([
  [1, 4, 0.25],
  [2, null, 2],
  [0, 0, 1],
  [3, 2, 1.5],
])("recipeScale(%s people, %s servings) = %s", (people, servings, scale) => {
  expect(recipeScale(people, servings)).toBe(scale);
});
