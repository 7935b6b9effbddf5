import { describe, expect, it } from "vitest";
import {
  groupOfMuscle,
  groupsOfMuscles,
  inTableOrder,
  MuscleGroupNames,
  MuscleGroups,
  MuscleTags,
  SubMuscles,
} from "./muscles";

describe("muscle group table", () => {
  it("holds the ten groups in display order with 22 distinct sub-muscles", () => {
    expect(MuscleGroups.map((g) => g.group)).toEqual([...MuscleGroupNames]);
    expect(SubMuscles).toHaveLength(22);
    expect(new Set(SubMuscles).size).toBe(22);
  });

  it("shares exactly seven names between groups and sub-muscles, and none with the tags", () => {
    const shared = MuscleGroupNames.filter((g) => (SubMuscles as readonly string[]).includes(g));
    expect(shared).toEqual(["Biceps", "Triceps", "Quads", "Hamstrings", "Glutes", "Calves", "Abs"]);
    expect(MuscleTags.filter((t) => (SubMuscles as readonly string[]).includes(t))).toEqual([]);
  });

  it("cannot be changed at run time", () => {
    expect(Object.isFrozen(MuscleGroups)).toBe(true);
    expect(Object.isFrozen(MuscleGroups[0].muscles)).toBe(true);
  });
});

describe("groupOfMuscle", () => {
  it.each([
    ["Upper chest", "Chest"],
    ["Lower back", "Back"],
    ["Rear delts", "Shoulders"],
    ["Forearms", "Biceps"],
    ["Adductors (inner thigh)", "Quads"],
    ["Abductors (outer hip)", "Glutes"],
    ["Obliques", "Abs"],
    ["Calves", "Calves"],
    ["upper chest", undefined],
    ["Chest", undefined],
    ["Cardio", undefined],
    ["", undefined],
  ])("%j belongs to %j", (name, group) => {
    expect(groupOfMuscle(name)).toBe(group);
  });
});

describe("groupsOfMuscles", () => {
  it("keeps the order of first appearance, each group once, skipping unknown names", () => {
    expect(groupsOfMuscles(["Rear delts", "Lats", "Nonsense", "Front delts", "Traps", "Glutes"])).toEqual([
      "Shoulders",
      "Back",
      "Glutes",
    ]);
    expect(groupsOfMuscles([])).toEqual([]);
  });
});

describe("inTableOrder", () => {
  it("sorts into table order, drops duplicates and names outside the table", () => {
    expect(inTableOrder(["Abs", "Lats", "Upper chest", "Lats", "Back"])).toEqual([
      "Upper chest",
      "Lats",
      "Abs",
    ]);
  });
});
