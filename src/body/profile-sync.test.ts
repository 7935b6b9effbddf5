import { describe, expect, it } from "vitest";
import { handOnsFor, profileFromAccount, withProfileDiets } from "./profile-sync";

describe("profileFromAccount", () => {
  it("lets every column of the row win, null ones too, and keeps fields the row has no column for", () => {
    const local = { goal: "lean", weight_lb: 180, diet: "keto", resting_pulse: 52 };
    const row = { id: "u1", goal: null, weight_lb: 175, diet: "paleo", favourite_colour: "green" };
    expect(profileFromAccount(local, row)).toEqual({
      id: "u1",
      goal: null,
      weight_lb: 175,
      diet: "paleo",
      favourite_colour: "green",
      resting_pulse: 52,
    });
    expect(profileFromAccount(local, null)).toEqual(local);
  });
});

describe("handOnsFor", () => {
  const before = { goal: "lean", gym_minutes: 60, diet: "keto", sports: ["running"] };
  it.each([
    ["nothing known on the device", null, before, { mealDiets: true, coachPrefs: true }],
    ["nothing changed", before, { ...before, full_name: "New" }, { mealDiets: false, coachPrefs: false }],
    ["the diet changed", before, { ...before, diet: "paleo" }, { mealDiets: true, coachPrefs: false }],
    ["the diet was cleared", before, { ...before, diet: null }, { mealDiets: true, coachPrefs: false }],
    ["the minutes changed", before, { ...before, gym_minutes: 45 }, { mealDiets: false, coachPrefs: true }],
    ["the goal changed", before, { ...before, goal: "bulk" }, { mealDiets: false, coachPrefs: true }],
    ["absent and null alike", { diet: undefined }, { diet: null }, { mealDiets: false, coachPrefs: false }],
  ])("%s", (_, previous, profile, expected) => {
    expect(handOnsFor(previous, profile)).toEqual(expected);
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
