import { describe, expect, it } from "vitest";
import { poundsFrom, shownWeight } from "@/lib/units";
import {
  DEFAULT_PLATES,
  perSideText,
  planPlates,
  platesNotRead,
  platesOf,
  platesText,
  readPlatesText,
} from "./plate-math";

describe("plates per side", () => {
  it.each([
    [225, 45, DEFAULT_PLATES, true, [45, 45], 225],
    [135, 45, DEFAULT_PLATES, true, [45], 135],
    [45, 45, DEFAULT_PLATES, true, [], 45],
    [185, 45, DEFAULT_PLATES, true, [45, 25], 185],
    [100, 35, DEFAULT_PLATES, true, [25, 5, 2.5], 100],
    // 26.25 a side cannot be made; 25 and 27.5 are as near, the lighter one is taken.
    [97.5, 45, DEFAULT_PLATES, false, [25], 95],
    [30, 45, DEFAULT_PLATES, false, [], 45],
    // Without 2.5 lb plates 140 cannot be made: the nearest is 135 or 145, and the lighter is taken.
    [140, 45, [45, 25, 10, 5], false, [45], 135],
    // The fewest plates, not the heaviest first: 30 a side from 25s and 10s is three 10s.
    [105, 45, [25, 10], true, [10, 10, 10], 105],
  ])("%s lb on a %s lb bar", (total, bar, plates, exact, perSide, loaded) => {
    expect(planPlates(total, bar, plates)).toEqual({ exact, load: { perSide, total: loaded } });
  });

  it("reads as the lifter says it", () => {
    expect(perSideText(planPlates(225, 45, DEFAULT_PLATES).load, "lb")).toBe("45 + 45 per side");
    expect(perSideText(planPlates(50, 45, DEFAULT_PLATES).load, "lb")).toBe("2.5 per side");
    expect(perSideText(planPlates(45, 45, DEFAULT_PLATES).load, "lb")).toBe("Just the bar");
  });

  it("loads a gym with kilogram plates exactly, and says so in kilograms", () => {
    const plates = readPlatesText("20, 10, 5, 2.5, 1.25", "kg") as number[];
    expect(platesText(plates, "kg")).toBe("20, 10, 5, 2.5, 1.25 kg");
    const bar = poundsFrom(20, "kg");
    const exact = planPlates(poundsFrom(62.5, "kg"), bar, plates);
    expect(exact.exact).toBe(true);
    expect(perSideText(exact.load, "kg")).toBe("20 + 1.25 per side");
    const near = planPlates(poundsFrom(61, "kg"), bar, plates);
    expect(near.exact).toBe(false);
    expect(shownWeight(near.load.total, "kg")).toBe(60);
    // The usual pound plates, read by someone who lifts in kilograms.
    expect(perSideText(planPlates(135, 45, DEFAULT_PLATES).load, "kg")).toBe("20.4 per side");
  });

  it("takes a gym's own plates, heaviest first, and the usual set when it has none", () => {
    expect(platesOf([10, 25, 1.25, 25, -5, "x"])).toEqual([25, 10, 1.25]);
    expect(platesOf(null)).toEqual([45, 35, 25, 10, 5, 2.5]);
    expect(platesOf([])).toEqual([45, 35, 25, 10, 5, 2.5]);
  });
});

describe("a typed plate list", () => {
  it.each([
    ["45, 25, 10 5 2.5", [45, 25, 10, 5, 2.5]],
    ["2.5;45;45", [45, 2.5]],
    ["", { error: platesNotRead("lb") }],
    ["45, heavy", { error: platesNotRead("lb") }],
    ["45, 0", { error: platesNotRead("lb") }],
  ])("%j reads as %j", (text, plates) => {
    expect(readPlatesText(text, "lb")).toEqual(plates);
  });
});
