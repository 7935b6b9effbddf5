import { describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import { exerciseCandidates, exerciseScore } from "./exercise-candidates";
import { exerciseMinutes } from "./workout-builder";

function summary(items: Parameters<typeof exerciseCandidates>[0]) {
  return exerciseCandidates(items).map((c) => ({
    exercise: c.exercise,
    item: c.item.name,
    muscles: c.muscles,
    main: c.main,
    lower: c.lower,
    cardio: c.cardio,
  }));
}

describe("exerciseCandidates", () => {
  it("derives each exercise's muscles from the catalogue entry and its own words", () => {
    expect(summary([gymItem("Leg press"), gymItem("Pec deck"), gymItem("Treadmill")])).toEqual([
      // Main exercise: all of the item's groups.
      {
        exercise: "Leg press",
        item: "Leg press",
        muscles: ["Quads", "Glutes", "Hamstrings"],
        main: true,
        lower: true,
        cardio: false,
      },
      // Guessed from the name and kept within the item's groups.
      {
        exercise: "Single-leg press",
        item: "Leg press",
        muscles: ["Quads"],
        main: false,
        lower: true,
        cardio: false,
      },
      {
        exercise: "Calf press on leg press",
        item: "Leg press",
        muscles: ["Quads"],
        main: false,
        lower: true,
        cardio: false,
      },
      {
        exercise: "Pec deck fly",
        item: "Pec deck",
        muscles: ["Chest", "Shoulders"],
        main: true,
        lower: false,
        cardio: false,
      },
      {
        exercise: "Reverse pec deck (rear delts)",
        item: "Pec deck",
        muscles: ["Shoulders"],
        main: false,
        lower: false,
        cardio: false,
      },
      {
        exercise: "Treadmill incline walk",
        item: "Treadmill",
        muscles: ["Cardio"],
        main: true,
        lower: false,
        cardio: true,
      },
      {
        exercise: "Treadmill intervals",
        item: "Treadmill",
        muscles: ["Cardio"],
        main: false,
        lower: false,
        cardio: true,
      },
    ]);
  });

  it("is main only for the first of at most 3 exercises on an item of at most 4 groups", () => {
    const cable = summary([gymItem("Cable machine")]);
    expect(cable.map((c) => [c.exercise, c.main, c.muscles])).toEqual([
      ["Cable crossover", false, ["Chest"]],
      ["Tricep pushdown", false, ["Triceps"]],
      ["Cable curl", false, ["Biceps"]],
      ["Face pull", false, ["Back", "Shoulders"]],
      ["Cable lateral raise", false, ["Shoulders"]],
      ["Cable crunch", false, ["Abs"]],
      ["Straight-arm pulldown", false, ["Back"]],
    ]);
    // The item's own five groups turn off "main" for an entry that would otherwise have it.
    const wide = summary([
      gymItem("Chest press", { muscles: ["Chest", "Triceps", "Shoulders", "Back", "Abs"] }),
    ]);
    expect(wide).toEqual([
      {
        exercise: "Machine chest press",
        item: "Chest press",
        muscles: ["Chest"],
        main: false,
        lower: false,
        cardio: false,
      },
    ]);
  });

  it.each([
    // No catalogue entry: the item's name is its one exercise and its groups are its muscles.
    [
      "an unknown item with groups",
      gymItem("Viking press", { muscles: ["Shoulders", "Triceps"] }),
      [["Viking press", ["Shoulders", "Triceps"]]],
    ],
    ["an unknown item without groups", gymItem("Mystery box"), []],
    // The item's groups replace the entry's.
    [
      "an item whose groups override the entry",
      gymItem("Leg curl", { muscles: ["Hamstrings", "Calves"] }),
      [["Leg curl", ["Hamstrings", "Calves"]]],
    ],
    // Four exercises: none is main, and none of their words names the item's one group.
    ["a barbell marked for quads only", gymItem("Barbell", { muscles: ["Quads"] }), []],
    // "Cardio" among the item's groups makes it cardio without a catalogue flag.
    ["a sled", gymItem("Sled"), [["Sled push", ["Quads", "Glutes", "Cardio"]]]],
  ])("%s", (_, item, expected) => {
    expect(exerciseCandidates([item]).map((c) => [c.exercise, c.muscles])).toEqual(expected);
    if (item.name === "Sled") expect(exerciseCandidates([item])[0].cardio).toBe(true);
  });

  it("skips amenities and broken items but keeps busy ones", () => {
    const items = [
      gymItem("Sauna", { kind: "amenity", muscles: ["Cardio"] }),
      gymItem("Leg extension", { status: "broken" }),
      gymItem("Leg curl", { status: "busy" }),
    ];
    expect(exerciseCandidates(items).map((c) => c.exercise)).toEqual(["Leg curl"]);
  });

  it("lets the first item offering an exercise own it, case ignored", () => {
    const first = gymItem("Dip station");
    const items = [first, gymItem("Dip bar"), gymItem("DIPS", { muscles: ["Triceps"] })];
    const dips = exerciseCandidates(items).filter((c) => c.exercise.toLowerCase() === "dips");
    expect(dips).toHaveLength(1);
    expect(dips[0].item).toBe(first);
  });

  it("counts an exercise as met even when it gave no candidate", () => {
    // The curl bars' "Barbell curl" would be Biceps, but the barbell met it first and placed it nowhere.
    const items = [gymItem("Barbell", { muscles: ["Quads"] }), gymItem("Curl bars")];
    expect(exerciseCandidates(items).map((c) => c.exercise)).not.toContain("Barbell curl");
  });
});

describe("exerciseScore and exerciseMinutes", () => {
  it.each([
    ["Machine chest press", "Chest", 7],
    ["Machine chest press", "Triceps", 3.5],
    ["Reverse pec deck (rear delts)", "Shoulders", 4],
    ["Reverse pec deck (rear delts)", "Chest", 0.5],
  ])("scores %s for %s at %d", (exercise, group, score) => {
    const candidate = exerciseCandidates([gymItem("Chest press"), gymItem("Pec deck")]).find(
      (c) => c.exercise === exercise,
    );
    expect(candidate && exerciseScore(candidate, group)).toBe(score);
  });

  it.each([
    [4, 90, 9],
    [3, 90, 7],
    [3, 60, 5],
    [5, 180, 19],
    [1, 20, 1],
    [0, 90, 0],
  ])("%d sets with %d s rest take %d minutes", (sets, rest, minutes) => {
    expect(exerciseMinutes(sets, rest)).toBe(minutes);
  });
});
