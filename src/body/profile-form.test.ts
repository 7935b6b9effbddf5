import { describe, expect, it } from "vitest";
import { computeDailyTargets } from "./daily-targets";
import type { Profile } from "./profile";
import {
  heightFromTexts,
  heightTexts,
  profileAfterReset,
  scanNote,
  setupSteps,
  targetsSentence,
  toggleSport,
  withProfileDefaults,
  withSeason,
} from "./profile-form";

describe("the height fields", () => {
  it.each([
    ["5", "10", 70],
    ["6", "", 72],
    ["", "10", 10],
    ["", "", null],
    ["  ", "", null],
  ])("feet %j and inches %j store %j", (feet, inches, stored) => {
    expect(heightFromTexts(feet, inches)).toBe(stored);
  });

  it.each([
    [70, "5", "10"],
    [10, "0", "10"],
    [null, "", ""],
  ])("show %j inches as %j ft %j in", (height, feet, inches) => {
    expect(heightTexts(height)).toEqual({ feet, inches });
  });
});

describe("the form's record", () => {
  it("opens with the defaults under the loaded profile", () => {
    expect(withProfileDefaults({})).toEqual({ goal: "leanbulk", gym_minutes: 75, gym_days: 4 });
    expect(withProfileDefaults({ goal: "bulk", gym_days: 6, full_name: "Ann" })).toEqual({
      goal: "bulk",
      gym_minutes: 75,
      gym_days: 6,
      full_name: "Ann",
    });
    // The account's nulls are unset fields: they get the defaults, and the sign-up name stands in
    // for a missing one.
    expect(withProfileDefaults({ gym_minutes: null, weight_lb: null, full_name: null }, " Ann Lee ")).toEqual(
      {
        goal: "leanbulk",
        gym_minutes: 75,
        gym_days: 4,
        weight_lb: null,
        full_name: "Ann Lee",
      },
    );
    expect(withProfileDefaults({ full_name: "Ann" }, "Someone Else").full_name).toBe("Ann");
  });

  it("keeps only the name and the units after the profile answers are deleted", () => {
    const full: Profile = {
      full_name: "Ann",
      goal: "bulk",
      weight_lb: 150,
      sports: ["golf"],
      gym_days: 2,
      weight_unit: "kg",
      length_unit: "cm",
    };
    expect(profileAfterReset(full)).toEqual({
      full_name: "Ann",
      weight_unit: "kg",
      length_unit: "cm",
      goal: "leanbulk",
      gym_minutes: 75,
      gym_days: 4,
    });
  });

  it("adds sports at the end and keeps a dropped sport's season for when it comes back", () => {
    expect(toggleSport(undefined, "golf")).toEqual(["golf"]);
    expect(toggleSport(["golf", "mma"], "boxing")).toEqual(["golf", "mma", "boxing"]);
    expect(toggleSport(["golf", "mma"], "golf")).toEqual(["mma"]);
    expect(withSeason({ golf: "in" }, "mma", "pre")).toEqual({ golf: "in", mma: "pre" });
  });
});

describe("the setup checklist", () => {
  const about = { weight_lb: 180, height_in: 70, birthdate: "1990-01-01", sex: "male" };
  it.each([
    [{}, false, [false, false, false]],
    [{ ...about, height_in: 0 }, false, [false, false, false]],
    [{ ...about, goal: "lean" }, false, [true, false, false]],
    [{ ...about, goal: "lean", diet: "keto" }, true, [true, true, true]],
  ])("for %j with a scan %j", (profile, hasScan, done) => {
    expect(setupSteps(profile, hasScan).map((step) => step.done)).toEqual(done);
  });

  it("names the store of the free scan", () => {
    expect(setupSteps({}, false)[2].label).toBe(
      "Get a free InBody scan at Quenby Nutrition, then snap a photo of it",
    );
  });
});

describe("the scan note", () => {
  it.each([
    [
      { weight: 181.4, pbf: 18.5 },
      "Your latest InBody scan says 181.4 lb, 18.5% body fat. Targets below use the scan.",
    ],
    [{ weight: 181.4, pbf: null }, "Your latest InBody scan says 181.4 lb. Targets below use the scan."],
    // Rounded as the scan tiles round it.
    [
      { weight: 184.04, pbf: 17.25 },
      "Your latest InBody scan says 184 lb, 17.3% body fat. Targets below use the scan.",
    ],
    [{ weight: null, pbf: 18.5 }, undefined],
    [undefined, undefined],
  ])("for %j", (scan, note) => {
    expect(scanNote(scan)).toBe(note);
  });
});

describe("the targets sentence", () => {
  const now = new Date(2026, 5, 1, 12);
  it("tells an estimate with the age, the goal and the diet", () => {
    const profile = {
      weight_lb: 180,
      height_in: 70,
      birthdate: "1990-01-01",
      sex: "male",
      goal: "lean",
      diet: "low-carb",
    };
    const targets = computeDailyTargets(profile, undefined, now);
    expect(targets).toBeDefined();
    expect(targetsSentence(targets as never, profile, now, "en-US")).toBe(
      "Maintenance is about 2,789 calories a day (BMR 1,753 estimated from your height, weight, age 36). " +
        "Lean / cut adjusts from there, split for low carb. " +
        "These are starting points: the AI Coach tunes them as your scans come in.",
    );
  });

  it("tells a scan's BMR and a missing goal as a lean bulk, without a diet part", () => {
    const targets = computeDailyTargets({}, { weight: 200, bmr: 1900 }, now);
    expect(targetsSentence(targets as never, {}, now, "en-US")).toBe(
      "Maintenance is about 3,010 calories a day (BMR 1,900 from your InBody scan). " +
        "Lean bulk adjusts from there. " +
        "These are starting points: the AI Coach tunes them as your scans come in.",
    );
  });
});
