import { describe, expect, it } from "vitest";
import { mergeProfileRow, withProfileDiets } from "./profile-sync";

describe("mergeProfileRow", () => {
  it("lets non-null columns win and null columns leave the local value standing", () => {
    const local = { goal: "lean", weight_lb: 180, diet: "keto" };
    const row = { id: "u1", goal: null, weight_lb: 175, diet: "paleo", favourite_colour: "green" };
    expect(mergeProfileRow(local, row)).toEqual({
      id: "u1",
      goal: "lean",
      weight_lb: 175,
      diet: "paleo",
      favourite_colour: "green",
    });
    expect(mergeProfileRow(local, null)).toEqual(local);
  });
});

describe("withProfileDiets", () => {
  it.each([
    [
      "keto keeps juicing",
      { diets: ["carnivore", "juicing"], people: 2 },
      "keto",
      ["keto", "carnivore", "juicing"],
    ],
    ["balanced leaves only juicing", { diets: ["juicing"] }, "balanced", ["juicing"]],
    ["balanced without juicing leaves nothing", { diets: ["keto"] }, undefined, []],
    ["carnivore on an empty record", {}, "carnivore", ["carnivore"]],
    ["low carb", { diets: "juicing" }, "low-carb", ["keto", "carnivore"]],
    ["an unknown diet counts as balanced", { diets: ["keto", "juicing"] }, "zone", ["juicing"]],
  ])("%s", (_, prefs, diet, diets) => {
    expect(withProfileDiets(prefs, diet).diets).toEqual(diets);
  });

  it("keeps the other preferences", () => {
    expect(withProfileDiets({ diets: [], people: 3, tripsPerMonth: 4 }, "keto")).toEqual({
      diets: ["keto", "carnivore"],
      people: 3,
      tripsPerMonth: 4,
    });
  });
});
