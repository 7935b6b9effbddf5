import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type KeyStore, memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { hasLiveWorkoutToday } from "./live-workout-today";
import { plannedExercise, plannedWorkout } from "./plan-fixture";
import { focusesOfPlan, planKey, readStoredPlan, writeStoredPlan } from "./stored-plan";

// Just after local midnight on 7 March: the local day, not the UTC one, is "today".
const NOW = new Date(2025, 2, 7, 0, 5);

let keys: KeyStore;
beforeEach(() => {
  keys = memoryKeyStore();
  useKeyStore(keys);
});
afterEach(() => useKeyStore(undefined));

describe("the stored plan of the day", () => {
  it("comes back for the same day and first gym, and is kept per user", () => {
    const plan = plannedWorkout({ day: "2025-03-07", exercises: [plannedExercise("Row")] });
    writeStoredPlan("u1", plan);
    expect(readStoredPlan("u1", "gym-1", NOW)).toEqual(plan);
    expect(readStoredPlan("u2", "gym-1", NOW)).toBeNull();
  });

  it.each([
    ["built yesterday", JSON.stringify(plannedWorkout({ day: "2025-03-06" })), "gym-1"],
    ["built for another first gym", JSON.stringify(plannedWorkout()), "gym-2"],
    ["when there is no gym", JSON.stringify(plannedWorkout()), null],
    ["unreadable", "{plan", "gym-1"],
    ["not a plan", JSON.stringify({ day: "2025-03-07", gymId: "gym-1" }), "gym-1"],
  ])("is ignored when %s", (_case, text, gymId) => {
    keys.setItem(planKey("u1"), text);
    expect(readStoredPlan("u1", gymId, NOW)).toBeNull();
  });

  it("restores its focuses, or its one focus for a plan without the list", () => {
    expect(focusesOfPlan(plannedWorkout({ focus: "Legs + Arms", focuses: ["Legs", "Arms"] }))).toEqual([
      "Legs",
      "Arms",
    ]);
    const older = { ...plannedWorkout({ focus: "Legs" }), focuses: undefined as unknown as string[] };
    expect(focusesOfPlan(older)).toEqual(["Legs"]);
  });
});

describe("today in the device's own time zone", () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  // Late evening west of UTC and just after midnight east of it, the UTC date is another day.
  it.each([
    ["America/Los_Angeles", "2025-03-08T07:30:00Z", "2025-03-07"],
    ["Asia/Tokyo", "2025-03-06T15:10:00Z", "2025-03-07"],
  ])("in %s at %s the plan and run of %s are today's", (tz, instant, day) => {
    process.env.TZ = tz;
    const now = new Date(instant);
    writeStoredPlan("u1", plannedWorkout({ day }));
    keys.setItem("torvane.workout.live.u1", JSON.stringify({ day }));
    expect(readStoredPlan("u1", "gym-1", now)?.day).toBe(day);
    expect(hasLiveWorkoutToday("u1", now)).toBe(true);
  });
});

describe("a live workout begun today", () => {
  it.each([
    ["today's run", JSON.stringify({ day: "2025-03-07", idx: 3 }), true],
    ["yesterday's run", JSON.stringify({ day: "2025-03-06", idx: 3 }), false],
    ["an unreadable run", "{", false],
    ["no run", null, false],
  ])("%s → %s", (_case, text, expected) => {
    if (text !== null) keys.setItem("torvane.workout.live.u1", text);
    expect(hasLiveWorkoutToday("u1", NOW)).toBe(expected);
    expect(hasLiveWorkoutToday("u2", NOW)).toBe(false);
  });
});
