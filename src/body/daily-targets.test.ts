import { describe, expect, it } from "vitest";
import { computeDailyTargets } from "./daily-targets";
import type { Profile } from "./profile";

const now = new Date(2025, 5, 15, 12);

// A 30-year-old man, 180 lb, 5'10", desk job, three gym days, bulking, no special diet.
const full: Profile = {
  birthdate: "1995-01-10",
  sex: "male",
  height_in: 70,
  weight_lb: 180,
  activity: "desk",
  gym_days: 3,
  goal: "bulk",
};

// With a scan's BMR of 1800 and 200 lb, desk (1.35) and the default 4 gym days, maintenance is
// 1800 × 1.35 + 160 = 2590 and, with no offset for endurance, so are the calories.
const scanned: Profile = { activity: "desk", goal: "endurance" };
const scan = { weight: 200, bmr: 1800 };

describe("computeDailyTargets", () => {
  it("works every step from the profile alone", () => {
    // BMR 10 × 180/2.2046 + 6.25 × 177.8 − 150 + 5 = 1782.72; × 1.35 + 120 = 2526.68.
    expect(computeDailyTargets(full, undefined, now)).toEqual({
      bmr: 1783,
      bmrFrom: "estimate",
      maintain: 2527,
      calories: 2930,
      protein: 180,
      fat: 63,
      carbs: 411,
      weight: 180,
    });
    // Any sex other than "male" takes 161 off instead of adding 5.
    expect(computeDailyTargets({ ...full, sex: "female" }, null, now)).toMatchObject({
      bmr: 1617,
      maintain: 2303,
      calories: 2700,
      carbs: 353,
    });
  });

  it("takes BMR and weight from a scan even when the profile lacks birthday, sex and height", () => {
    expect(computeDailyTargets({ weight_lb: 150, ...scanned }, scan, now)).toMatchObject({
      bmr: 1800,
      bmrFrom: "scan",
      maintain: 2590,
      weight: 200,
    });
    // A scan weight of 0 falls back to the profile's weight.
    expect(computeDailyTargets({ weight_lb: 150, ...scanned }, { weight: 0, bmr: 1800 }, now)?.weight).toBe(
      150,
    );
  });

  it.each([
    [
      "a scan with neither weight nor BMR and no profile weight",
      { ...full, weight_lb: null },
      { weight: 0, bmr: 0 },
    ],
    ["a scan BMR but no weight anywhere", { goal: "bulk" }, { bmr: 1800 }],
    ["no scan and no birthday", { ...full, birthdate: null }, undefined],
    ["no scan and no sex", { ...full, sex: "" }, undefined],
    ["no scan and no height", { ...full, height_in: 0 }, undefined],
  ])("gives nothing for %s", (_, profile, reading) => {
    expect(computeDailyTargets(profile, reading, now)).toBeUndefined();
  });

  it.each([
    [undefined, 2590],
    [0, 2590],
    [1, 2470],
    [7, 2710],
    [9, 2710],
    [-2, 2430],
  ])("gym days %s count toward maintenance as %s", (gymDays, maintain) => {
    expect(computeDailyTargets({ ...scanned, gym_days: gymDays }, scan, now)?.maintain).toBe(maintain);
  });

  it.each([
    ["a missing level", undefined, 1.5],
    ["an unknown level", "astronaut", 1.5],
    ["light", "light", 1.5],
    ["active", "active", 1.65],
    ["labor", "labor", 1.85],
  ])("uses the activity factor for %s", (_, activity, factor) => {
    expect(computeDailyTargets({ ...scanned, activity }, scan, now)?.maintain).toBe(
      Math.round(1800 * factor + 160),
    );
  });

  it.each([
    // BMR × 1.5 + 40 for one light gym day gives the maintenance figure in the middle column.
    ["ending in 4 rounds down", 1002, 1543, "endurance", 1540],
    ["ending in 5 rounds up", 1003, 1545, "endurance", 1550],
    ["ending in 0 stays", 1000, 1540, "endurance", 1540],
    ["after a cut", 1003, 1545, "lean", 1100],
    ["a missing goal adds a lean bulk's 200", 1002, 1543, null, 1740],
    ["an unknown goal adds nothing", 1002, 1543, "maintain", 1540],
    ["a bulk adds 400", 1002, 1543, "bulk", 1940],
    ["a recomp takes 100", 1002, 1543, "recomp", 1440],
    ["strength adds 250", 1002, 1543, "strength", 1790],
  ])("calories are a multiple of 10: %s", (_, bmr, maintain, goal, calories) => {
    const targets = computeDailyTargets({ activity: "light", gym_days: 1, goal }, { weight: 160, bmr }, now);
    expect(targets).toMatchObject({ maintain, calories });
  });

  it.each([
    ["lean with a goal weight under 85% uses 85% of today's weight", "lean", 120, "balanced", 168],
    ["lean with a goal weight above 85% uses the goal weight", "lean", 170, "balanced", 187],
    ["lean without a goal weight uses today's weight", "lean", null, "balanced", 198],
    ["high protein with lean uses 1.2, not 1.1", "lean", 120, "high-protein", 184],
    ["high protein", "bulk", 120, "high-protein", 216],
    ["a goal weight outside a cut is ignored", "bulk", 120, "balanced", 180],
  ])("protein: %s", (_, goal, target, diet, protein) => {
    const profile = { goal, target_weight_lb: target, diet };
    expect(computeDailyTargets(profile, { weight: 180, bmr: 1800 }, now)?.protein).toBe(protein);
  });

  it.each([
    ["balanced", 70, 290],
    ["a missing diet", 70, 290],
    ["an unknown diet", 70, 290],
    ["vegan", 70, 290],
    ["mediterranean", 90, 245],
    ["carnivore", 190, 20],
    ["keto", 186, 30],
    ["low-carb", 154, 100],
    ["paleo", 113, 194],
  ])("fat and carbs for %s", (diet, fat, carbs) => {
    const chosen = diet === "a missing diet" ? undefined : diet === "an unknown diet" ? "zone" : diet;
    expect(computeDailyTargets({ ...scanned, diet: chosen }, scan, now)).toMatchObject({
      protein: 200,
      fat,
      carbs,
    });
  });

  it("keeps the fat-first fat from the actual weight on a cut with a goal weight", () => {
    const targets = computeDailyTargets({ ...scanned, goal: "lean", target_weight_lb: 150 }, scan, now);
    // Fat is 0.35 × 200, not 0.35 × the 170 lb protein basis.
    expect(targets).toMatchObject({ protein: 187, fat: 70 });
  });

  it("never gives negative fat or carbs when protein outweighs the calories", () => {
    const tiny = { weight: 300, bmr: 500 };
    expect(computeDailyTargets({ ...scanned, diet: "keto", goal: "lean" }, tiny, now)).toMatchObject({
      fat: 0,
    });
    expect(computeDailyTargets({ ...scanned, goal: "lean" }, tiny, now)).toMatchObject({ carbs: 0 });
  });
});
