import { describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import { poundsFrom, shownWeight } from "@/lib/units";
import { stepWeight } from "./weight-steps";

const bar = gymItem("Squat rack", { kind: "weights", bar_weight: 45 });
const dumbbells = gymItem("Dumbbells", { kind: "weights", weight_min: 5, weight_max: 50, weight_step: 5 });
const machine = gymItem("Leg press");

describe("the set screen's − and +", () => {
  it.each([
    ["a bar goes up by a pair of the smallest plates", bar, 135, 1, null, 140],
    ["a bar with 1.25 lb plates", bar, 135, 1, [45, 25, 1.25], 137.5],
    ["a bar comes down to the empty bar, then to none", bar, 45, -1, null, null],
    ["nothing on a bar starts at the empty bar", bar, null, 1, null, 45],
    ["dumbbells by their step", dumbbells, 20, 1, null, 25],
    ["dumbbells stop at their heaviest", dumbbells, 50, 1, null, 50],
    ["off-step dumbbells land on a pair that exists", dumbbells, 22.5, 1, null, 30],
    ["the lightest dumbbells, then none", dumbbells, 5, -1, null, null],
    ["a machine by 5 lb", machine, 100, -1, null, 95],
    ["a machine from none", machine, null, 1, null, 5],
    ["none stays none going down", machine, null, -1, null, null],
  ] as const)("%s", (_, item, weight, direction, plates, next) => {
    expect(stepWeight(item, weight, direction, plates)).toBe(next);
  });

  it.each([
    ["a machine by 2.5 kg", machine, 50, 1, null, 52.5],
    ["a machine from none", machine, null, 1, null, 2.5],
    ["a bar of kilogram plates by a pair of 1.25 kg", bar, 60, 1, [20, 10, 1.25], 62.5],
  ] as const)("for someone lifting in kilograms, %s", (_, item, kg, direction, platesKg, next) => {
    const lb = (n: number) => poundsFrom(n, "kg");
    const kgBar = item === bar ? gymItem("Squat rack", { kind: "weights", bar_weight: lb(20) }) : item;
    const stepped = stepWeight(kgBar, kg === null ? null : lb(kg), direction, platesKg?.map(lb), "kg");
    expect(shownWeight(stepped as number, "kg")).toBe(next);
  });
});
