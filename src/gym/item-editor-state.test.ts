import { describe, expect, it } from "vitest";
import { findAmenity, findEquipment } from "./catalogue-lookup";
import { gymItem } from "./gym-item-fixture";
import { QuickAddNames } from "./item-editor-hints";
import {
  applyItemName,
  type ItemEditorState,
  itemEditorFrom,
  newItemEditor,
  toggleMuscleTag,
  toggleSubMuscle,
  withPhoto,
  withQuantity,
} from "./item-editor-state";
import { itemFromEditor } from "./item-from-editor";
import { weightsLabel } from "./weights-label";

const typed = (state: ItemEditorState, ...names: string[]) =>
  names.reduce((current, name) => applyItemName(current, name), state);

describe("the name-change rule", () => {
  it.each([
    {
      kind: "machine",
      name: "Leg press",
      want: { muscles: ["Quads", "Glutes", "Hamstrings"], detail: ["Quads", "Hamstrings", "Glutes"] },
    },
    { kind: "weights", name: "Dumbbells", want: { wtype: "set", wmin: 5, wmax: 100, wstep: 5 } },
    { kind: "weights", name: "Kettlebells", want: { wtype: "set", wmin: 10, wmax: 70, wstep: 5 } },
    { kind: "weights", name: "Trap bar", want: { wtype: "bar", bar: 55 } },
    { kind: "amenity", name: "Cold plunge", want: { timing: "after", minutes: 4 } },
    { kind: "amenity", name: "Stretching area", want: { timing: "before", minutes: 10 } },
    { kind: "amenity", name: "Showers", want: { timing: "after", minutes: 15, muscles: [] } },
  ] as const)("a new $kind named $name fills in from the catalogue", ({ kind, name, want }) => {
    expect(applyItemName(newItemEditor(kind), name)).toMatchObject({ name, ...want });
  });

  it.each([
    ["Dumbbells", "2.5–50 kg by 2.5"],
    ["Kettlebells", "4–32 kg by 4"],
    ["Olympic barbell", "20 kg bar + plates"],
  ])(
    "a new free weight named %s fills in a kilogram gym's weights for someone lifting in kilograms",
    (name, label) => {
      const state = applyItemName(newItemEditor("weights", "kg"), name, "kg");
      expect(weightsLabel(itemFromEditor(state, "gym-1"), "kg")).toBe(label);
    },
  );

  it("keeps the last matched entry while further typing matches nothing", () => {
    const state = typed(newItemEditor("machine"), "Leg", "Leg press", "Leg press X");
    expect(state).toMatchObject({ name: "Leg press X", muscles: ["Quads", "Glutes", "Hamstrings"] });
  });

  it("changes only the name of a stored item, or of a new one once a muscle was tapped", () => {
    const stored = itemEditorFrom(
      gymItem("Chest press", { muscles: ["Chest"], muscle_detail: ["Middle chest"] }),
    );
    expect(applyItemName(stored, "Leg press")).toEqual({ ...stored, name: "Leg press" });
    const tapped = toggleSubMuscle(newItemEditor("machine"), "Lats");
    expect(applyItemName(tapped, "Leg press")).toEqual({ ...tapped, name: "Leg press" });
    const amenity = itemEditorFrom(gymItem("Pool", { kind: "amenity", timing: "before", minutes: 30 }));
    expect(applyItemName(amenity, "Sauna")).toMatchObject({ name: "Sauna", timing: "before", minutes: 30 });
  });

  it("finds a catalogue entry for every quick-add name except four amenities", () => {
    const unknown = [
      ...QuickAddNames.machine.filter((name) => !findEquipment(name)),
      ...QuickAddNames.weights.filter((name) => !findEquipment(name)),
      ...QuickAddNames.amenity.filter((name) => !findAmenity(name)),
    ];
    expect(unknown).toEqual(["Showers", "Lockers", "Childcare", "Smoothie bar"]);
  });
});

describe("the muscle picker", () => {
  const chest = {
    ...newItemEditor("machine"),
    muscles: ["Chest", "Back"],
    detail: ["Upper chest", "Middle chest", "Lats"],
  };

  it.each([
    { tap: "Lats", muscles: ["Chest"], detail: ["Upper chest", "Middle chest"] },
    { tap: "Upper chest", muscles: ["Chest", "Back"], detail: ["Middle chest", "Lats"] },
    {
      tap: "Triceps",
      muscles: ["Chest", "Back", "Triceps"],
      detail: ["Upper chest", "Middle chest", "Lats", "Triceps"],
    },
    { tap: "Traps", muscles: ["Chest", "Back"], detail: ["Upper chest", "Middle chest", "Lats", "Traps"] },
  ])(
    "tapping $tap keeps each group exactly while one of its sub-muscles is picked",
    ({ tap, muscles, detail }) => {
      expect(toggleSubMuscle(chest, tap)).toMatchObject({ muscles, detail, auto: false });
    },
  );

  it("toggles the tags and switches the catalogue off", () => {
    const on = toggleMuscleTag(newItemEditor("machine"), "Cardio");
    expect(on).toMatchObject({ muscles: ["Cardio"], auto: false });
    expect(toggleMuscleTag(on, "Cardio").muscles).toEqual([]);
  });
});

describe("opening and saving", () => {
  it("reads a stored item with its fallbacks", () => {
    const state = itemEditorFrom(
      gymItem("Sauna", { kind: "amenity", photo_url: "data:one", quantity: 0, timing: null, minutes: null }),
    );
    expect(state).toMatchObject({
      photos: ["data:one"],
      quantity: 1,
      timing: "after",
      minutes: 20,
      auto: false,
    });
    const bar = itemEditorFrom(gymItem("Barbell", { kind: "weights", bar_weight: 45, photos: ["a", "b"] }));
    expect(bar).toMatchObject({ wtype: "bar", bar: 45, wmin: 5, wmax: 100, wstep: 5, photos: ["a", "b"] });
    // A weight emptied to 0 was stored as 0: the editor shows that shape and number, not a default.
    const zeroBar = itemEditorFrom(gymItem("Bar", { kind: "weights", bar_weight: 0 }));
    expect(zeroBar).toMatchObject({ wtype: "bar", bar: 0 });
    const fromZero = itemEditorFrom(
      gymItem("Plates", {
        kind: "weights",
        bar_weight: null,
        weight_min: 0,
        weight_max: 50,
        weight_step: 10,
      }),
    );
    expect(fromZero).toMatchObject({ wtype: "set", wmin: 0, wmax: 50, wstep: 10 });
  });

  it.each([
    {
      state: { wtype: "set", wmin: 20, wmax: 10, wstep: 2.5 },
      want: { bar_weight: null, weight_min: 20, weight_max: 20, weight_step: 2.5 },
    },
    {
      state: { wtype: "bar", bar: 25, wmin: 5, wmax: 100 },
      want: { bar_weight: 25, weight_min: null, weight_max: null, weight_step: null },
    },
  ] as const)("writes free weights in one shape ($state.wtype)", ({ state, want }) => {
    expect(itemFromEditor({ ...newItemEditor("weights"), name: "Bells", ...state }, "gym-1")).toMatchObject(
      want,
    );
  });

  it("hands over the editor's fields without its own, and no weight fields for a machine", () => {
    const state = withPhoto(
      withPhoto({ ...newItemEditor("machine"), id: "item-9", name: "Row", detail: ["Lats"] }, "p1"),
      "p2",
    );
    const item = itemFromEditor(state, "gym-1");
    expect(item).toMatchObject({
      id: "item-9",
      gym_id: "gym-1",
      photos: ["p1", "p2"],
      photo_url: "p1",
      muscle_detail: ["Lats"],
    });
    for (const field of [
      "auto",
      "scans",
      "detail",
      "wtype",
      "wmin",
      "wmax",
      "wstep",
      "bar",
      "bar_weight",
      "weight_min",
    ]) {
      expect(item).not.toHaveProperty(field);
    }
    expect(itemFromEditor(newItemEditor("machine"), "gym-1")).not.toHaveProperty("id");
  });

  it("keeps at most 8 photos and a quantity within 1..50", () => {
    let state = newItemEditor("machine");
    for (let i = 1; i <= 9; i += 1) state = withPhoto(state, `p${i}`);
    expect(state.photos).toHaveLength(8);
    expect(state.photos.at(-1)).toBe("p8");
    expect([0, 51].map((q) => withQuantity(state, q).quantity)).toEqual([1, 50]);
  });
});
