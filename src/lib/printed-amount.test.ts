import { describe, expect, it } from "vitest";
import { amountAt, lastPercentAfter } from "./printed-amount.ts";
import { recognisedFromText, rowsOfWords } from "./recognised-text.ts";

const line = (text: string) => recognisedFromText(text, 90).lines[0];
const valuesAt = (text: string, expected?: string) => {
  const amount = amountAt(line(text), 0, expected);
  return amount && { values: amount.candidates.map((c) => c.value), unit: amount.unit };
};

describe("an amount printed after a label", () => {
  it.each([
    ["8g", "g", { values: [8], unit: "g" }],
    [": 180.4 lbs", "lb", { values: [180.4], unit: "lb" }],
    ["180.4Ibs", "lb", { values: [180.4], unit: "lb" }],
    ["12lbs", "lb", { values: [12], unit: "lb" }],
    ["Og", "g", { values: [0], unit: "g" }],
    ["Omg", "mg", { values: [0], unit: "mg" }],
    ["l60mg", "mg", { values: [160], unit: "mg" }],
    ["3S.2", "lb", { values: [35.2], unit: null }],
    ["8q", "g", { values: [8], unit: "g" }],
    ["39", "g", { values: [39, 3], unit: null }],
    ["39", undefined, { values: [39], unit: null }],
    ["2,000", undefined, { values: [2000], unit: null }],
    ["2,5 g", "g", { values: [2.5], unit: "g" }],
    ["dg", "g", null],
    ["O", undefined, null],
    ["Less than 65g", "g", null],
  ])("%s (in %s) reads as %j", (text, expected, read) => {
    expect(valuesAt(text, expected)).toEqual(read);
  });

  it("trusts a mended reading less than a clean one", () => {
    const [clean] = amountAt(line("160mg"), 0, "mg")?.candidates ?? [];
    const [mended] = amountAt(line("l60mg"), 0, "mg")?.candidates ?? [];
    const [unitless] = amountAt(line("160"), 0, "mg")?.candidates ?? [];
    expect(clean.confidence).toBeCloseTo(0.9);
    expect(mended.confidence).toBeLessThan(clean.confidence);
    expect(unitless.confidence).toBeLessThan(clean.confidence);
  });

  it("takes the last percentage of the line", () => {
    expect(lastPercentAfter(line("Total Fat 8g 1O%"), 10)?.value).toBe(10);
    expect(lastPercentAfter(line("Total Fat 8g"), 10)).toBeNull();
  });
});

describe("recognised words regrouped into printed rows", () => {
  it("joins a label and its far-off value into one row, top to bottom and left to right", () => {
    const word = (text: string, x0: number, y0: number) => ({
      text,
      confidence: 90,
      x0,
      x1: x0 + 40,
      y0,
      y1: y0 + 20,
    });
    const rows = rowsOfWords([
      word("180.4", 400, 102),
      word("Weight", 10, 100),
      word("SMM", 10, 140),
      word("81.6", 400, 143),
    ]);
    expect(rows.map((row) => row.text)).toEqual(["Weight 180.4", "SMM 81.6"]);
  });
});
