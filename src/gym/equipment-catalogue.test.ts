import { describe, expect, it } from "vitest";
import { AmenityCatalogue } from "./amenities";
import { EquipmentCatalogue } from "./equipment-catalogue";
import { isMuscleName } from "./muscles";

const keysInOrder = [
  "leg-press",
  "hack-squat",
  "pendulum-squat",
  "belt-squat",
  "squat-rack",
  "smith",
  "leg-extension",
  "leg-curl",
  "hip-thrust",
  "glute-kickback",
  "abductor",
  "adductor",
  "calf-raise",
  "ghd",
  "back-extension",
  "chest-press",
  "incline-press",
  "decline-press",
  "pec-deck",
  "bench",
  "incline-bench",
  "dip",
  "lat-pulldown",
  "seated-row",
  "pullup",
  "pullover",
  "shrug",
  "shoulder-press",
  "lateral-raise",
  "bicep-curl",
  "tricep",
  "cable",
  "dumbbells",
  "barbell",
  "kettlebells",
  "trap-bar",
  "ez-bar",
  "curl-bars",
  "ab-crunch",
  "captains-chair",
  "treadmill",
  "bike",
  "rower",
  "elliptical",
  "stairs",
  "sled",
];

const byKey = (key: string) => {
  const found = EquipmentCatalogue.find((e) => e.key === key);
  if (!found) throw new Error(`no entry ${key}`);
  return found;
};

/** One plain sentence: starts with a capital, ends with a full stop, no second sentence inside. */
const oneSentence = /^[A-Z].*\.$/s;
const hasSecondSentence = /[.!?] [A-Z]/;

describe("equipment catalogue", () => {
  it("holds 46 entries with unique hyphenated keys in the fixed order", () => {
    expect(EquipmentCatalogue.map((e) => e.key)).toEqual(keysInOrder);
    for (const key of keysInOrder) expect(key).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it.each(EquipmentCatalogue.map((e) => [e.key, e] as const))("%s is well formed", (_key, entry) => {
    expect(entry.names.length).toBeGreaterThan(0);
    for (const phrase of entry.names) expect(phrase).toBe(phrase.toLowerCase());
    expect(entry.muscles.length).toBeGreaterThan(0);
    for (const muscle of entry.muscles) expect(isMuscleName(muscle)).toBe(true);
    expect(new Set(entry.muscles).size).toBe(entry.muscles.length);
    expect(entry.exercises.length).toBeGreaterThan(0);
    expect(entry.what).toMatch(oneSentence);
    expect(entry.what).not.toMatch(hasSecondSentence);
    expect(entry.lower && entry.cardio).toBe(false);
  });

  it("flags lower-body lifts and cardio machines exactly", () => {
    expect(EquipmentCatalogue.filter((e) => e.cardio).map((e) => e.key)).toEqual([
      "treadmill",
      "bike",
      "rower",
      "elliptical",
      "stairs",
    ]);
    const lower = EquipmentCatalogue.filter((e) => e.lower).map((e) => e.key);
    expect(lower).toEqual([...keysInOrder.slice(0, 14), "barbell", "trap-bar", "sled"]);
    expect(lower).not.toContain("back-extension");
  });

  it("gives weights only to the free weights", () => {
    const weights = Object.fromEntries(
      EquipmentCatalogue.filter((e) => e.weights).map((e) => [e.key, e.weights]),
    );
    expect(weights).toEqual({
      dumbbells: { min: 5, max: 100, step: 5 },
      barbell: { bar: 45 },
      kettlebells: { min: 10, max: 70, step: 5 },
      "trap-bar": { bar: 55 },
      "ez-bar": { bar: 25 },
      "curl-bars": { min: 20, max: 110, step: 10 },
    });
  });

  it("keeps the exact phrases, groups and exercises that matching and building rely on", () => {
    expect(byKey("seated-row").names).toEqual([
      "seated row",
      "cable row",
      "low row",
      "row machine",
      "hammer strength row",
      "chest supported row",
      "t bar row",
      "t-bar row",
    ]);
    expect(byKey("cable").muscles).toEqual(["Chest", "Back", "Shoulders", "Biceps", "Triceps", "Abs"]);
    expect(byKey("kettlebells").muscles).toEqual(["Glutes", "Hamstrings", "Shoulders", "Full body"]);
    expect(byKey("sled").muscles).toEqual(["Quads", "Glutes", "Cardio"]);
    expect(byKey("pec-deck").exercises).toEqual(["Pec deck fly", "Reverse pec deck (rear delts)"]);
    expect(byKey("dumbbells").exercises).toHaveLength(9);
    expect(byKey("cable").exercises[6]).toBe("Straight-arm pulldown");
  });

  it("uses the given descriptions word for word", () => {
    expect(byKey("leg-press").what).toBe(
      "Push a sled with your legs: quads and glutes, easy on the lower back.",
    );
    expect(byKey("cable").what).toBe("Adjustable pulleys: almost any exercise for any muscle.");
    expect(byKey("dumbbells").what).toBe("Free weights for every muscle group.");
    expect(byKey("treadmill").what).toBe("Walk, run or incline-walk.");
  });

  it("cannot be changed at run time", () => {
    expect(Object.isFrozen(EquipmentCatalogue)).toBe(true);
    const entry = byKey("dumbbells");
    for (const part of [entry, entry.names, entry.muscles, entry.exercises, entry.weights]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe("amenity catalogue", () => {
  it("holds the 12 amenities in order with their placement and minutes", () => {
    expect(AmenityCatalogue.map((a) => [a.key, a.timing, a.minutes])).toEqual([
      ["sauna", "after", 20],
      ["steam", "after", 15],
      ["cold-plunge", "after", 4],
      ["hot-tub", "after", 15],
      ["pool", "after", 20],
      ["stretch", "before", 10],
      ["turf", "before", 10],
      ["basketball", "after", 20],
      ["track", "before", 10],
      ["massage", "after", 10],
      ["red-light", "after", 10],
      ["tanning", "after", 10],
    ]);
  });

  it("gives each one or two sentences of advice, quoting the given ones exactly", () => {
    for (const a of AmenityCatalogue) {
      expect(a.names.length).toBeGreaterThan(0);
      for (const phrase of a.names) expect(phrase).toBe(phrase.toLowerCase());
      expect(a.what).toMatch(oneSentence);
      expect(a.what.split(/[.!?](?: |$)/).filter(Boolean).length).toBeLessThanOrEqual(2);
    }
    const what = (key: string) => AmenityCatalogue.find((a) => a.key === key)?.what;
    expect(what("steam")).toBe("Moist heat for recovery, loosening up and breathing.");
    expect(what("stretch")).toBe("Warm up and loosen up before lifting.");
    expect(what("cold-plunge")).toMatch(/building muscle/);
    expect(what("cold-plunge")).toMatch(/wait a few hours after lifting/);
  });

  it("cannot be changed at run time", () => {
    expect(Object.isFrozen(AmenityCatalogue)).toBe(true);
    expect(Object.isFrozen(AmenityCatalogue[0])).toBe(true);
    expect(Object.isFrozen(AmenityCatalogue[0].names)).toBe(true);
  });
});
