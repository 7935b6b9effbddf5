import { describe, expect, it } from "vitest";
import {
  inchesFrom,
  loadStep,
  parseWeight,
  poundsFrom,
  roundToLoadStep,
  shownLength,
  shownWeight,
  unitsOf,
  weightText,
} from "./units";

describe("weights shown", () => {
  it.each<[number, "lb" | "kg", string]>([
    [45, "kg", "20.4 kg"],
    [45, "lb", "45 lb"],
    [135, "kg", "61.2 kg"],
    [52.5, "lb", "52.5 lb"],
    [2.5, "kg", "1.1 kg"],
    [poundsFrom(1.25, "kg"), "kg", "1.25 kg"],
    [poundsFrom(2.5, "kg"), "lb", "5.51 lb"],
    [poundsFrom(20, "kg"), "kg", "20 kg"],
    [0, "kg", "0 kg"],
  ])("%d lb in %s reads %s", (lb, unit, text) => {
    expect(weightText(lb, unit)).toBe(text);
  });

  it("a rack typed in 2.5 kg steps comes back exact at every step", () => {
    const min = poundsFrom(2.5, "kg");
    const step = poundsFrom(2.5, "kg");
    for (let n = 0; n < 40; n++) expect(shownWeight(min + n * step, "kg")).toBe(2.5 * (n + 1));
  });
});

describe("weights typed", () => {
  it.each<[string, "lb" | "kg", number | null]>([
    ["100", "lb", 100],
    ["45,5", "lb", 45.5],
    [" 20 ", "kg", 44.092452437],
    ["", "kg", null],
    ["heavy", "lb", null],
    ["-5", "kg", null],
  ])("%j in %s is %s lb", (text, unit, lb) => {
    expect(parseWeight(text, unit)).toBe(lb);
  });

  it("what is shown in kilograms types back to the same weight", () => {
    for (const lb of [45, 135, 7.5, 315]) {
      const kg = shownWeight(lb, "kg");
      expect(shownWeight(parseWeight(String(kg), "kg") as number, "kg")).toBe(kg);
    }
  });
});

describe("rounding to the load step", () => {
  it.each<[number, "lb" | "kg", string]>([
    [137, "lb", "135 lb"],
    [137.5, "lb", "140 lb"],
    [2, "lb", "5 lb"],
    [poundsFrom(51.2, "kg"), "kg", "50 kg"],
    [poundsFrom(51.25, "kg"), "kg", "52.5 kg"],
    [1, "kg", "2.5 kg"],
    [135, "kg", "60 kg"],
  ])("%d lb in %s rounds to %s", (lb, unit, text) => {
    expect(weightText(roundToLoadStep(lb, unit), unit)).toBe(text);
  });

  it.each<["lb" | "kg", boolean, string]>([
    ["lb", false, "5 lb"],
    ["lb", true, "10 lb"],
    ["kg", false, "2.5 kg"],
    ["kg", true, "5 kg"],
  ])("one %s step (big lift %s) is %s", (unit, big, text) => {
    expect(weightText(loadStep(unit, big), unit)).toBe(text);
  });
});

describe("lengths", () => {
  it.each<[number, "in" | "cm", number]>([
    [70, "cm", 178],
    [70, "in", 70],
    [inchesFrom(180, "cm"), "cm", 180],
    [inchesFrom(180, "cm"), "in", 70.9],
    [68.26, "in", 68.3],
  ])("%d in in %s reads %d", (inches, unit, shown) => {
    expect(shownLength(inches, unit)).toBe(shown);
  });
});

describe("the stored choice", () => {
  it.each([
    [
      { weight_unit: "kg", length_unit: "cm" },
      { weight: "kg", length: "cm" },
    ],
    [{ weight_unit: "kg" }, { weight: "kg", length: "in" }],
    [
      { weight_unit: "stone", length_unit: 3 },
      { weight: "lb", length: "in" },
    ],
    [null, { weight: "lb", length: "in" }],
  ])("%j is %j", (record, units) => {
    expect(unitsOf(record)).toEqual(units);
  });
});
