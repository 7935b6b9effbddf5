import { describe, expect, it } from "vitest";
import { gymItem } from "./gym-item-fixture";
import {
  catalogueHint,
  minutesEntry,
  numberEntry,
  quickAddChoices,
  signButtonLabel,
} from "./item-editor-hints";
import { newItemEditor } from "./item-editor-state";

describe("quick-add chips", () => {
  it("leave out names the gym already has in any section, whatever the case", () => {
    const items = [gymItem("LEG PRESS"), gymItem(" sauna ", { kind: "amenity" }), gymItem("Treadmill")];
    const machines = quickAddChoices(newItemEditor("machine"), items);
    expect(machines).not.toContain("Leg press");
    expect(machines).not.toContain("Treadmill");
    expect(machines).toContain("Hack squat");
    expect(quickAddChoices(newItemEditor("amenity"), items)[0]).toBe("Cold plunge");
  });

  it("are offered only for a new item with an empty name", () => {
    expect(quickAddChoices({ ...newItemEditor("weights"), name: "D" }, [])).toEqual([]);
    expect(quickAddChoices({ ...newItemEditor("weights"), id: "item-1" }, [])).toEqual([]);
  });
});

describe("the catalogue hint", () => {
  it.each([
    {
      state: { kind: "machine", name: "Leg press", detail: [] },
      starts: "Push a sled with your legs",
      ends: " Exercises: Leg press, Single-leg press, Calf press on leg press.",
    },
    {
      state: { kind: "weights", name: "Dumbbells", detail: [] },
      starts: "Free weights for every muscle group.",
      ends: " Exercises: Dumbbell bench press, Dumbbell row, Dumbbell shoulder press, Dumbbell curl.",
    },
    {
      state: { kind: "machine", name: "Zorb", detail: [] },
      starts: "Torvane doesn't know this one yet. ",
      ends: "Scan its sign or tap the muscles it works.",
    },
    {
      state: { kind: "amenity", name: "Lockers", detail: [] },
      starts: "Torvane doesn't know this one yet. ",
      ends: "Set its time below.",
    },
  ] as const)("for $state.name", ({ state, starts, ends }) => {
    const hint = catalogueHint({ ...state, detail: [...state.detail] });
    expect(hint.startsWith(starts) && hint.endsWith(ends)).toBe(true);
  });

  it.each([
    { kind: "machine", name: "Zo ", detail: [] },
    { kind: "machine", name: "Zorb", detail: ["Lats"] },
  ] as const)("says nothing for a short or already tapped unknown name ($name)", (state) => {
    expect(catalogueHint({ ...state, detail: [...state.detail] })).toBe("");
  });
});

describe("small entries", () => {
  it.each([
    ["", 0],
    ["abc", 0],
    ["12.5", 12.5],
  ])("a weight entry %j reads as %d", (text, want) => expect(numberEntry(text, 0)).toBe(want));

  it.each([
    ["", 10],
    ["0", 10],
    ["25", 25],
    ["200", 90],
    ["-3", 1],
  ])("a minutes entry %j reads as %d", (text, want) => expect(minutesEntry(text)).toBe(want));

  it("labels the sign button by the reading state", () => {
    expect([signButtonLabel(false, 0), signButtonLabel(false, 1), signButtonLabel(true, 1)]).toEqual([
      "Scan the machine's sign",
      "Scan another sign",
      "Reading the sign...",
    ]);
  });
});
