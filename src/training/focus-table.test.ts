import { afterEach, describe, expect, it } from "vitest";
import { findSport } from "@/body/sports";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import { createFocusTable, focusTable, PROFILE_KEY, refreshSportFocuses } from "./focus-table";

ownTestKeys("user-1");

const BUILT_IN = [
  "Chest & Abs",
  "Legs",
  "Shoulders & Abs",
  "Arms",
  "Back & Traps",
  "Full body",
  "Cardio & recovery",
];

function names(table = focusTable): string[] {
  return table.allFocuses().map((focus) => focus.name);
}

afterEach(() => {
  useKeyStore(undefined);
  refreshSportFocuses([]);
});

describe("the focus table", () => {
  it("starts with the seven built-in focuses and their groups", () => {
    const table = createFocusTable(() => []);
    expect(names(table)).toEqual(BUILT_IN);
    expect(table.focusByName("Full body")?.groups).toEqual([
      "Quads",
      "Chest",
      "Back",
      "Shoulders",
      "Hamstrings",
      "Abs",
    ]);
    expect(table.focusByName("Cardio & recovery")?.groups).toEqual(["Cardio"]);
    expect(table.prepCardio("Legs")).toBeUndefined();
  });

  it("adds one prep focus per sport after the built-in ones, in list order", () => {
    const table = createFocusTable();
    table.refreshSportFocuses(["football", "nope", "running"]);
    expect(names(table)).toEqual([...BUILT_IN, "Football prep", "Running prep"]);
    expect(table.focusByName("Football prep")?.groups).toEqual([
      "Quads",
      "Glutes",
      "Hamstrings",
      "Chest",
      "Back",
      "Shoulders",
    ]);
    expect(table.focusByName("Running prep")?.groups).toEqual([
      "Quads",
      "Hamstrings",
      "Glutes",
      "Calves",
      "Abs",
    ]);
    const running = findSport("running");
    expect(table.prepCardio("Running prep")).toEqual({
      style: running?.cardioStyle,
      text: running?.conditioning,
    });
  });

  it("rebuilds only the prep focuses: dropped sports go at once, built-in ones stay", () => {
    const table = createFocusTable();
    table.refreshSportFocuses(["football", "running"]);
    table.refreshSportFocuses(["running"]);
    expect(names(table)).toEqual([...BUILT_IN, "Running prep"]);
    expect(table.focusByName("Football prep")).toBeUndefined();
    expect(table.prepCardio("Football prep")).toBeUndefined();
    table.refreshSportFocuses([]);
    expect(names(table)).toEqual(BUILT_IN);
  });

  it("lets a later sport with the same focus name win while keeping the first place", () => {
    const table = createFocusTable();
    table.refreshSportFocuses(["rodeo-rough", "golf", "rodeo-roping"]);
    expect(names(table).slice(7)).toEqual(["Rodeo prep", "Golf prep"]);
    const roping = findSport("rodeo-roping");
    expect(table.focusByName("Rodeo prep")?.groups).toEqual(roping?.muscles);
    expect(table.prepCardio("Rodeo prep")?.text).toBe(roping?.conditioning);
  });

  it.each([
    [
      "a profile with sports",
      JSON.stringify({ name: "A", sports: ["boxing", "mma"] }),
      ["Boxing prep", "MMA prep"],
    ],
    ["a profile without sports", JSON.stringify({ name: "A" }), []],
    ["a profile whose sports are not a list", JSON.stringify({ sports: "boxing" }), []],
    ["an unreadable profile", "{broken", []],
    ["no profile", null, []],
  ])("reads the stored profile when given no list: %s", (_, text, prep) => {
    useKeyStore(memoryKeyStore(text === null ? {} : { [ownTestKey(PROFILE_KEY)]: text }));
    const table = createFocusTable();
    table.refreshSportFocuses(["golf"]);
    table.refreshSportFocuses();
    expect(names(table).slice(7)).toEqual(prep);
  });

  it("uses an empty list that is given instead of reading the profile", () => {
    useKeyStore(memoryKeyStore({ [ownTestKey(PROFILE_KEY)]: JSON.stringify({ sports: ["golf"] }) }));
    const table = createFocusTable();
    table.refreshSportFocuses([]);
    expect(names(table)).toEqual(BUILT_IN);
  });

  it("is one table for the whole program", () => {
    refreshSportFocuses(["hockey"]);
    expect(focusTable.focusByName("Hockey prep")?.groups).toEqual([
      "Quads",
      "Glutes",
      "Hamstrings",
      "Abs",
      "Back",
    ]);
  });
});
