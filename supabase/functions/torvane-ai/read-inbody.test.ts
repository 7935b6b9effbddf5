import { describe, expect, it } from "vitest";
import { toScanReading } from "./read-inbody.ts";

describe("toScanReading", () => {
  it("keeps exactly the metric keys and the date, with numbers as numbers", () => {
    const reply = {
      weight: 181.2,
      smm: "84.5",
      pbf: "18.9 %",
      bmr: "1870 kcal",
      score: 81,
      scanned_on: "2025-03-07",
      height: 70,
      name: "Sam",
      advice: "Lose 3 lb of fat",
    };
    expect(toScanReading(reply)).toEqual({
      weight: 181.2,
      smm: 84.5,
      pbf: 18.9,
      bmr: 1870,
      score: 81,
      scanned_on: "2025-03-07",
    });
  });

  it("reads a reply wrapped in a scan record", () => {
    expect(toScanReading({ scan: { weight: 150, visceral: 6 } })).toEqual({ weight: 150, visceral: 6 });
  });

  it("converts masses given in kilograms to pounds, but no other measure", () => {
    expect(toScanReading({ weight: "82.2 kg", water: "49.1 L", pbf: "20 %" })).toEqual({
      weight: 181.2,
      water: 108.2,
      pbf: 20,
    });
  });

  it.each([
    ["a range", { weight: "180-190" }],
    ["a guess in words", { smm: "about 80" }],
    ["a negative number", { body_fat: -3 }],
    ["an infinite number", { bmi: Number.POSITIVE_INFINITY }],
    ["null", { weight: null }],
    ["a boolean", { score: true }],
    ["a date in another order", { scanned_on: "03/07/2025" }],
    ["a date without leading zeros", { scanned_on: "2025-3-7" }],
    ["a date that does not exist", { scanned_on: "2025-02-30" }],
  ])("drops %s", (_label, reply) => {
    expect(toScanReading(reply)).toEqual({});
  });
});
