// A suggestion fitted to its equipment: the reason never promises a weight other than the one shown.
import { describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import { poundsFrom, shownWeight } from "@/lib/units";
import { fitSuggestion } from "./fitted-suggestion";
import { suggestWeight } from "./load-progression";
import type { SetLog } from "./set-log";

const dumbbells = gymItem("Dumbbells", { kind: "weights", weight_min: 5, weight_max: 50, weight_step: 5 });
const bar = gymItem("Squat rack", { kind: "weights", bar_weight: 45 });
const machine = gymItem("Chest press");
const day = (weight: number, reps: number[]): SetLog[] =>
  reps.map((r, i) => ({ exercise: "Press", day: "2025-03-07", set_no: i + 1, reps: r, weight }));

describe("fitSuggestion", () => {
  it.each([
    [
      "dumbbells that stop at 50 after a clean 50 lb day",
      dumbbells,
      suggestWeight("Press", day(50, [10, 10, 10, 10]), 4, 10, false, {}),
      50,
      "You hit every rep at 50 lb last time. The heaviest here is 50 lb, so 50 lb it is: add reps to keep progressing.",
    ],
    [
      "a usual weight lighter than the empty bar",
      bar,
      suggestWeight("Press", [], 4, 10, false, { Press: { weight: 30, reps: 10 } }),
      45,
      "From your usual 30 × 10. The empty bar is 45 lb, so start there.",
    ],
    [
      "a reset below the lightest dumbbell pair",
      gymItem("Dumbbells", { kind: "weights", weight_min: 10, weight_max: 50, weight_step: 5 }),
      { weight: 5, why: "reset", basis: "Short two workouts in a row at 5 lb, so a reset." },
      10,
      "Short two workouts in a row at 5 lb, so a reset. The lightest here is 10 lb, so start there.",
    ],
    [
      "a hold at a weight the set does not have",
      dumbbells,
      suggestWeight("Press", day(47.5, [10, 8, 8, 8]), 4, 10, false, {}),
      50,
      "Last time at 47.5 lb: 34 total reps of 4×10. 47.5 lb isn't one of the weights here, so 50 lb, the nearest.",
    ],
  ])("%s", (_, item, suggestion, weight, why) => {
    expect(fitSuggestion(item, suggestion)).toEqual({ weight, why });
  });

  it("fits a kilogram rack and a bar of kilogram plates, and says so in kilograms", () => {
    const kg = (n: number) => poundsFrom(n, "kg");
    const rack = gymItem("Dumbbells", {
      kind: "weights",
      weight_min: kg(2.5),
      weight_max: kg(40),
      weight_step: kg(2.5),
    });
    const up = suggestWeight("Press", day(kg(20), [10, 10, 10, 10]), 4, 10, false, {}, "kg");
    const onRack = fitSuggestion(rack, up, { unit: "kg" });
    expect(shownWeight(onRack.weight as number, "kg")).toBe(22.5);
    expect(onRack.why).toBe("You hit every rep at 20 kg last time, so up 2.5 kg.");

    const kgBar = gymItem("Squat rack", { kind: "weights", bar_weight: kg(20) });
    const plates = [20, 10, 5, 2.5, 1.25].map(kg);
    const odd = { weight: kg(61), why: "why", basis: "Last time at 61 kg." };
    const onBar = fitSuggestion(kgBar, odd, { unit: "kg", plates });
    expect(shownWeight(onBar.weight as number, "kg")).toBe(60);
    expect(onBar.why).toBe("Last time at 61 kg. 61 kg isn't one of the weights here, so 60 kg, the nearest.");
    // A 45 lb bar read in kilograms.
    const empty = fitSuggestion(bar, { weight: 30, why: "why", basis: "From your usual." }, { unit: "kg" });
    expect(empty.why).toBe("From your usual. The empty bar is 20.4 kg, so start there.");
  });

  it("keeps the reason as it is when the weight fits, and when there is none", () => {
    const up = suggestWeight("Press", day(100, [10, 10, 10, 10]), 4, 10, false, {});
    expect(fitSuggestion(machine, up)).toEqual({
      weight: 105,
      why: "You hit every rep at 100 lb last time, so up 5 lb.",
    });
    const first = suggestWeight("Press", [], 4, 10, false, {});
    expect(fitSuggestion(bar, first)).toEqual({ weight: null, why: first.why });
  });
});
