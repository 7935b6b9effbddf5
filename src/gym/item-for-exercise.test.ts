import { describe, expect, it } from "vitest";
import { type CatalogueItem, findItemForExercise, significantWords } from "./item-for-exercise";

describe("significantWords", () => {
  it.each<[string, string[]]>([
    ["Hammer Strength Chest Press", ["hammer", "strength", "chest", "press"]],
    ["Ab machine", []],
    ["The Leg Press Machine", ["leg", "press"]],
    ["Cable station with the rope and bar", ["cable", "station", "rope", "bar"]],
    ["EZ-Bar", ["bar"]],
    ["T-Bar Row #2", ["bar", "row"]],
    ["Captain's Chair", ["captain", "chair"]],
    ["MACHINE", []],
    ["", []],
  ])("%j has %j", (name, words) => {
    expect(significantWords(name)).toEqual(words);
  });
});

const item = (id: string, name: string, kind = "machine"): CatalogueItem => ({ id, name, kind });

describe("findItemForExercise", () => {
  const gym = [
    item("sauna", "Rowing sauna", "amenity"),
    item("ab", "Ab machine"),
    item("row", "Row"),
    item("hammer", "Hammer Strength Chest Press"),
    item("chest", "Chest press"),
    item("press", "Press machine"),
    item("db", "Dumbbells"),
    item("db2", "Dumbbell"),
    item("curl", "Leg curl"),
  ];

  it.each([
    // plain substring test: "row" is inside "rowing"
    ["Rowing intervals", "row"],
    // every significant word must be there, and the item with the most words wins
    ["Machine chest press", "chest"],
    ["Hammer strength chest press", "hammer"],
    // equally many words: the first item wins
    ["Dumbbell bench press", "press"],
    ["Dumbbells bench", "db"],
    ["Seated leg curl", "curl"],
    // amenities never qualify, nor items without significant words
    ["Ab crunch", undefined],
    ["Cable crunch", undefined],
    ["", undefined],
  ])("%j uses item %j", (exercise, id) => {
    expect(findItemForExercise(exercise, gym)?.id).toBe(id);
  });

  it("finds nothing in an empty gym", () => {
    expect(findItemForExercise("Leg press", [])).toBeUndefined();
  });
});
