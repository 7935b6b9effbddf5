import { describe, expect, it } from "vitest";
import { poundsFrom, weightText } from "@/lib/units";
import type { WeightFields } from "./gym-types";
import { snapWeight } from "./snap-weight";
import { weightsLabel } from "./weights-label";

const bar45: WeightFields = { kind: "weights", bar_weight: 45 };
const dumbbells: WeightFields = { kind: "weights", weight_min: 5, weight_max: 100, weight_step: 5 };
const curlBars: WeightFields = { kind: "weights", weight_min: 20, weight_max: 110, weight_step: 10 };

describe("snapWeight", () => {
  it.each([
    ["45 lb bar", bar45, 40, 45],
    ["45 lb bar", bar45, 47.5, 50],
    ["45 lb bar", bar45, 137, 135],
    ["5-100 by 5", dumbbells, 12.5, 15],
    ["5-100 by 5", dumbbells, 7.5, 10],
    ["5-100 by 5", dumbbells, 2, 5],
    ["5-100 by 5", dumbbells, 130, 100],
    ["20-110 by 10", curlBars, 64, 60],
    ["20-110 by 10", curlBars, 65, 70],
  ])("%s: %d becomes %d", (_, item, weight, snapped) => {
    expect(snapWeight(item, weight)).toBe(snapped);
  });

  it.each<[string, WeightFields | null, number | null | undefined]>([
    ["free weights without weight fields", { kind: "weights" }, 52.5],
    ["a machine, even with weight fields", { kind: "machine", bar_weight: 45 }, 52.5],
    ["an amenity", { kind: "amenity" }, 52.5],
    [
      "a set starting at 0 (zero counts as not set)",
      { kind: "weights", weight_min: 0, weight_max: 100, weight_step: 5 },
      52.5,
    ],
    ["no item", null, 52.5],
    ["a missing weight", bar45, null],
    ["an undefined weight", dumbbells, undefined],
  ])("keeps the weight for %s", (_, item, weight) => {
    expect(snapWeight(item, weight)).toBe(weight);
  });
});

describe("weightsLabel", () => {
  it.each([
    [{ bar_weight: 45 }, "45 lb bar + plates"],
    [{ weight_min: 5, weight_max: 100, weight_step: 5 }, "5–100 lb by 5"],
    [{ weight_min: 2.5, weight_max: 50, weight_step: 0 }, "2.5–50 lb"],
    [{ weight_min: 0, weight_max: 50, weight_step: 5 }, ""],
    [{}, ""],
  ])("%j reads %j", (item, text) => {
    expect(weightsLabel(item, "lb")).toBe(text);
  });

  it.each([
    [{ bar_weight: 45 }, "20.4 kg bar + plates"],
    [
      {
        weight_min: poundsFrom(2.5, "kg"),
        weight_max: poundsFrom(40, "kg"),
        weight_step: poundsFrom(2.5, "kg"),
      },
      "2.5–40 kg by 2.5",
    ],
    [{ weight_min: 5, weight_max: 100, weight_step: 5 }, "2.3–45.4 kg by 2.3"],
  ])("%j reads %j in kilograms", (item, text) => {
    expect(weightsLabel(item, "kg")).toBe(text);
  });

  it("snaps a rack entered in 2.5 kg steps to its own steps", () => {
    const kg = (n: number) => poundsFrom(n, "kg");
    const rack: WeightFields = {
      kind: "weights",
      weight_min: kg(2.5),
      weight_max: kg(40),
      weight_step: kg(2.5),
    };
    expect(weightText(snapWeight(rack, kg(13)), "kg")).toBe("12.5 kg");
    expect(weightText(snapWeight(rack, kg(13.75)), "kg")).toBe("15 kg");
    expect(weightText(snapWeight(rack, kg(60)), "kg")).toBe("40 kg");
    // A 20 kg bar with 1.25 kg plates goes up in 2.5 kg.
    const bar20: WeightFields = { kind: "weights", bar_weight: kg(20) };
    expect(weightText(snapWeight(bar20, kg(61), kg(2.5)), "kg")).toBe("60 kg");
  });
});
