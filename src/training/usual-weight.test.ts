import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { ownTestKeys } from "@/test-support/own-test-keys";
import { plannedExercise, plannedWorkout } from "./plan-fixture";
import { readStartWeights } from "./start-weights";
import { answerUsualWeight } from "./usual-weight";

ownTestKeys("user-1");

beforeEach(() => useKeyStore(memoryKeyStore()));
afterEach(() => useKeyStore(undefined));

const dumbbells = gymItem("Dumbbells", { kind: "weights", weight_min: 5, weight_max: 100, weight_step: 5 });
const plan = plannedWorkout({
  exercises: [
    plannedExercise("Row", { why: "First time: …" }),
    plannedExercise("Dumbbell curl", { machineId: dumbbells.id, reps: 12, sets: 3 }),
  ],
});

describe("the usual-weight answer", () => {
  it("keeps the usual load and weights the exercise from it", () => {
    const next = answerUsualWeight(plan, 0, { weight: "135", reps: "5" }, [dumbbells], []);
    expect(readStartWeights()).toEqual({ Row: { weight: 135, reps: 5 } });
    expect(next?.exercises[0]).toMatchObject({
      weight: 120,
      why: "Your usual 135 × 5 works out to about 120 × 10.",
    });
    expect(next?.exercises[1]).toBe(plan.exercises[1]);
  });

  it("takes the target reps when none are typed, and snaps to what the item offers", () => {
    const next = answerUsualWeight(plan, 1, { weight: "22", reps: "" }, [dumbbells], []);
    expect(readStartWeights()["Dumbbell curl"]).toEqual({ weight: 22, reps: 12 });
    expect(next?.exercises[1]).toMatchObject({
      weight: 20,
      why: "From your usual 22 × 12. 22 lb isn't one of the weights here, so 20 lb, the nearest.",
    });
  });

  it.each([
    ["no weight", { weight: "", reps: "8" }],
    ["a zero weight", { weight: "0", reps: "8" }],
    ["a weight that is not a number", { weight: "heavy", reps: "8" }],
    ["a negative weight", { weight: "-20", reps: "8" }],
    ["reps that are not a number", { weight: "50", reps: "lots" }],
  ])("ignores %s", (_case, entry) => {
    expect(answerUsualWeight(plan, 0, entry, [], [])).toBeNull();
    expect(readStartWeights()).toEqual({});
  });
});
