import { describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import { swapExercise } from "./exercise-swap";
import { createFocusTable } from "./focus-table";
import type { SetLog } from "./set-log";
import { buildWorkout } from "./workout-builder";

const context = { now: new Date(2025, 2, 7, 9), startWeights: {}, focuses: createFocusTable(() => []) };

describe("swapExercise", () => {
  const chestPress = gymItem("Chest press");
  const dumbbells = gymItem("Dumbbells", { kind: "weights", weight_min: 5, weight_max: 100, weight_step: 5 });
  const treadmill = gymItem("Treadmill");
  const items = [chestPress, gymItem("Pec deck"), dumbbells, treadmill];
  const plan = buildWorkout(
    "gym-1",
    [chestPress, treadmill],
    [],
    { goal: "leanbulk", minutes: 75 },
    "Chest & Abs",
    context,
  );

  it("takes the candidate sharing the most groups and keeps sets, reps and rest", () => {
    const logs: SetLog[] = [1, 2, 3, 4].map((n) => ({
      exercise: "Dumbbell bench press",
      day: "2025-03-01",
      set_no: n,
      reps: 10,
      weight: 47.5,
    }));
    const swapped = swapExercise(plan, 0, items, logs, {});
    expect(swapped).not.toBe(plan);
    // Pec deck fly shares Chest and Shoulders; each dumbbell exercise shares only one group.
    expect(swapped.exercises[0]).toEqual({
      ...plan.exercises[0],
      exercise: "Pec deck fly",
      machineId: items[1].id,
      machineName: "Pec deck",
      muscles: ["Chest", "Shoulders"],
      lower: false,
      weight: null,
      why: "First time: set your usual weight in the preview, or pick one you can do 10 times with about 2 reps left.",
    });
    expect(swapped.exercises.slice(1)).toEqual(plan.exercises.slice(1));
    expect(plan.exercises[0].exercise).toBe("Machine chest press");
  });

  it("snaps the new weight to the item and skips names already in the plan", () => {
    const logs: SetLog[] = [1, 2, 3, 4].map((n) => ({
      exercise: "Dumbbell bench press",
      day: "2025-03-01",
      set_no: n,
      reps: 10,
      weight: 47.5,
    }));
    const withPecDeck = swapExercise(plan, 0, items, logs, {});
    // Swapping the pec deck fly in turn would bring the chest press back; with it broken, the first
    // dumbbell exercise sharing a group steps in (its own machine's rear-delt fly is excluded).
    const broken = [{ ...chestPress, status: "broken" as const }, ...items.slice(1)];
    const again = swapExercise(withPecDeck, 0, broken, logs, {});
    expect(again.exercises[0]).toMatchObject({
      exercise: "Dumbbell bench press",
      machineId: dumbbells.id,
      muscles: ["Chest"],
      weight: 55,
      why: "You hit every rep at 47.5 lb last time. 52.5 lb isn't one of the weights here, so 55 lb, the nearest.",
      sets: 4,
      reps: 10,
      rest: 90,
    });
  });

  it.each([
    ["only the same machine works those muscles", [chestPress, treadmill]],
    [
      "the other items are cardio or amenities",
      [chestPress, treadmill, gymItem("Sauna", { kind: "amenity", muscles: ["Chest"] })],
    ],
    ["the other chest item is broken", [chestPress, gymItem("Pec deck", { status: "broken" }), treadmill]],
    ["no item shares a group", [chestPress, gymItem("Leg curl"), treadmill]],
  ])("returns the very same plan when %s", (_, swapItems) => {
    expect(swapExercise(plan, 0, swapItems, [], {})).toBe(plan);
  });

  it("returns the same plan for an index outside the plan", () => {
    expect(swapExercise(plan, 99, items, [], {})).toBe(plan);
  });
});
