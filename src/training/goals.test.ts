import { afterEach, describe, expect, it } from "vitest";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import { COACH_PREFS_KEY, readCoachPrefs, saveCoachPrefs } from "./coach-prefs";
import { goalById, goalIds } from "./goals";

ownTestKeys("user-1");

describe("goals", () => {
  it("lists the six goals in picker order", () => {
    expect(goalIds).toEqual(["bulk", "leanbulk", "lean", "recomp", "strength", "endurance"]);
  });

  it.each([
    ["bulk", "Bulk", 4, 8, 120, 0],
    ["leanbulk", "Lean bulk", 4, 10, 90, 10],
    ["lean", "Lean / cut", 3, 12, 60, 20],
    ["recomp", "Recomp", 4, 10, 75, 15],
    ["strength", "Strength", 5, 5, 180, 0],
    ["endurance", "Endurance", 3, 15, 45, 25],
  ])("%s trains as %s, %d × %d, %d s rest, %d min cardio", (id, label, sets, reps, rest, cardio) => {
    expect(goalById(id)).toMatchObject({ id, label, sets, reps, rest, cardio });
  });

  it.each([["cut"], [""], [undefined], [null], ["LEANBULK"]])("goal id %j reads as Lean bulk", (id) => {
    const goal = goalById(id);
    expect(goal.label).toBe("Lean bulk");
    expect(goal.note).toBe(
      "8-12 reps, short cardio finisher. Small surplus so you add muscle, not much fat.",
    );
  });
});

describe("readCoachPrefs", () => {
  afterEach(() => useKeyStore(undefined));

  it.each([
    ["missing", null, { goal: "leanbulk", minutes: 75 }],
    ["not JSON", "{goal:", { goal: "leanbulk", minutes: 75 }],
    ["an empty object", "{}", { goal: "leanbulk", minutes: 75 }],
    ["a goal only", '{"goal":"strength"}', { goal: "strength", minutes: 75 }],
    ["minutes only", '{"minutes":45}', { goal: "leanbulk", minutes: 45 }],
    ["a goal outside the table", '{"goal":"cut","minutes":60}', { goal: "leanbulk", minutes: 60 }],
    ["minutes that are not checked", '{"goal":"lean","minutes":0}', { goal: "lean", minutes: 0 }],
    ["not an object", "[3]", { goal: "leanbulk", minutes: 75 }],
  ])("stored %s", (_, text, prefs) => {
    useKeyStore(memoryKeyStore(text === null ? {} : { [ownTestKey(COACH_PREFS_KEY)]: text }));
    expect(readCoachPrefs()).toEqual(prefs);
  });

  it("keeps stored fields it does not know and reads back what was saved", () => {
    useKeyStore(memoryKeyStore({ [ownTestKey(COACH_PREFS_KEY)]: '{"goal":"bulk","extra":1}' }));
    expect(readCoachPrefs()).toEqual({ goal: "bulk", minutes: 75, extra: 1 });
    saveCoachPrefs({ goal: "endurance", minutes: 50 });
    expect(readCoachPrefs()).toEqual({ goal: "endurance", minutes: 50 });
  });
});
