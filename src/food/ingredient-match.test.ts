import { describe, expect, it } from "vitest";
import { matchGrocery, pantryCoverage } from "./ingredient-match";
import { ingredientWords } from "./ingredient-words";
import { isPantryStaple } from "./pantry-staples";

const grocery = (name: string, quantity?: number | null) => ({ id: name, name, quantity, unit: "" });

describe("ingredientWords", () => {
  it.each([
    ["Grass-Fed Ground Beef (80/20)", ["beef"]],
    ["Ground Beef 80/20", ["beef"]],
    ["boneless skinless chicken thighs, with the skin", ["chicken", "thighs", "skin"]],
    ["beef and more beef", ["beef", "more", "beef"]],
    ["eggs (large) or (any) size", ["eggs", "size"]],
    ["eggs (large", ["eggs"]],
    ["Jalapeño peppers", ["jalape", "peppers"]],
    ["2 oz", []],
  ])("%s", (text, words) => {
    expect(ingredientWords(text)).toEqual(words);
  });
});

describe("isPantryStaple", () => {
  it.each([
    ["olive oil", true],
    ["Bell Pepper", true],
    ["sea-salt flakes", true],
    ["garlic powder", true],
    ["WATER", true],
    ["pepperoni", false],
    ["rice", false],
    ["salted butter", false],
    ["garlic", false],
    ["mixed spices", false],
  ])("%s: %s", (item, staple) => {
    expect(isPantryStaple(item)).toBe(staple);
  });
});

describe("matchGrocery", () => {
  it.each([
    ["both reduce to beef", "grass-fed ground beef", ["Ground Beef 80/20"], "Ground Beef 80/20"],
    ["one shared word that is not the last does not match", "chicken breast", ["Chicken Thighs"], undefined],
    ["eggs starts with egg", "eggs", ["Egg whites"], "Egg whites"],
    ["egg whites are not eggs: the last word is whites", "egg whites", ["Large Eggs"], undefined],
    ["a grocery at 0 matches nothing", "eggs", [["Eggs", 0]], undefined],
    ["a grocery below 0 matches nothing", "eggs", [["Eggs", -1]], undefined],
    ["an absent quantity counts as 1", "eggs", [["Eggs", null]], "Eggs"],
    [
      "two shared words match without the last",
      "chicken breast fillet",
      ["Chicken Breast"],
      "Chicken Breast",
    ],
    ["the higher score wins", "chicken breast", ["Chicken", "Breast", "Chicken Breast"], "Chicken Breast"],
    ["on equal scores the first listed wins", "beef", ["Beef Mince", "Ground Beef"], "Beef Mince"],
    ["the next in stock steps in", "beef", [["Beef Mince", 0], "Ground Beef"], "Ground Beef"],
    ["an ingredient without telling words matches nothing", "2 large (whole)", ["Large Eggs"], undefined],
  ] as const)("%s", (_, ingredient, names, expected) => {
    const groceries = names.map((entry) =>
      typeof entry === "string" ? grocery(entry) : grocery(entry[0], entry[1]),
    );
    expect(matchGrocery(ingredient, groceries)?.name).toBe(expected);
  });
});

describe("pantryCoverage", () => {
  it("puts staples and matched ingredients on hand, in recipe order", () => {
    const recipe = {
      ingredients: [
        { item: "ribeye steak", amount: "1 lb" },
        { item: "sea salt", amount: "to taste" },
        { item: "chicken breast", amount: "1 lb" },
        { item: "butter", amount: "2 tbsp" },
      ],
    };
    expect(
      pantryCoverage(recipe, [grocery("Ribeye Steak"), grocery("Chicken Thighs"), grocery("Butter", 0)]),
    ).toEqual({
      have: ["ribeye steak", "sea salt"],
      missing: ["chicken breast", "butter"],
      ratio: 0.5,
    });
  });

  it("counts a recipe without ingredients as nothing missing but ratio 0", () => {
    expect(pantryCoverage({ ingredients: [] }, [])).toEqual({ have: [], missing: [], ratio: 0 });
  });
});
