import { describe, expect, it } from "vitest";
import type { CatalogueItem } from "./item-for-exercise";
import { swapCandidates } from "./swap-candidates";

const item = (id: string, muscles: string[], extra: Partial<CatalogueItem> = {}): CatalogueItem => ({
  id,
  name: id,
  kind: "machine",
  status: "working",
  muscles,
  ...extra,
});

const ids = (items: CatalogueItem[]) => items.map((i) => i.id);

describe("swapCandidates", () => {
  const press = item("press", ["Chest", "Triceps"]);
  const gym = [
    item("sauna", ["Chest"], { kind: "amenity" }),
    press,
    item("broken", ["Chest"], { status: "broken" }),
    item("busy", ["Chest"], { status: "busy" }),
    item("pushdown", ["Triceps"]),
    item("legs", ["Quads"]),
    item("fly", ["Chest", "Shoulders"]),
    item("dumbbells", ["Chest", "Back"], { kind: "weights" }),
    item("cable", ["Triceps", "Abs"]),
    item("smith", ["Quads", "Chest"]),
    item("none", []),
  ];

  it("offers up to four working, non-amenity items, in item order, sharing a group with the matched item", () => {
    expect(ids(swapCandidates("Machine chest press", gym, press))).toEqual([
      "pushdown",
      "fly",
      "dumbbells",
      "cable",
    ]);
  });

  it("falls back to the groups of the exercise name when the matched item has none or there is no match", () => {
    const bare = item("bare", []);
    expect(ids(swapCandidates("Leg press", [...gym, bare], bare))).toEqual(["legs", "smith"]);
    expect(ids(swapCandidates("Leg press", gym, undefined))).toEqual(["legs", "smith"]);
    expect(ids(swapCandidates("Leg press", gym, null))).toEqual(["legs", "smith"]);
  });

  it("leaves out the matched item even when another copy of it is passed", () => {
    expect(ids(swapCandidates("Leg press", gym, { ...item("legs", ["Quads"]) }))).toEqual(["smith"]);
  });

  it("gives nothing when no target group can be found", () => {
    expect(swapCandidates("Trap bar farmer carry", gym, undefined)).toEqual([]);
    expect(swapCandidates("Trap bar farmer carry", gym, item("bare", []))).toEqual([]);
  });

  it("treats a missing muscle list as empty", () => {
    const legacy = { id: "old", name: "Old", kind: "machine", status: "working", muscles: null };
    expect(ids(swapCandidates("Leg press", [legacy, ...gym], undefined))).toEqual(["legs", "smith"]);
  });
});
