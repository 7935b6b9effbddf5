import { describe, expect, it } from "vitest";
import { gymItem } from "./gym-item-fixture";
import type { ItemLive } from "./gym-types";
import { availabilityLabel, isTaken, withLiveStatus } from "./item-live";

const live = (fields: Partial<ItemLive>): ItemLive => ({
  item_id: "i1",
  in_use: 0,
  quantity: 1,
  status: "working",
  mine: false,
  my_mark: false,
  ...fields,
});

describe("isTaken and availabilityLabel", () => {
  it.each<[string, ItemLive | undefined, boolean, string]>([
    ["no live row", undefined, false, ""],
    ["a single free machine", live({}), false, "Free"],
    ["four free units", live({ quantity: 4 }), false, "All 4 free"],
    ["one machine claimed by someone else", live({ in_use: 1 }), true, "In use"],
    ["one machine held by this user", live({ in_use: 1, mine: true }), false, "In use"],
    ["three benches, two in use", live({ in_use: 2, quantity: 3 }), false, "2 of 3 in use"],
    ["three benches, all in use", live({ in_use: 3, quantity: 3 }), true, "3 of 3 in use"],
    ["more in use than the gym has", live({ in_use: 5, quantity: 3 }), true, "5 of 3 in use"],
    ["broken and idle", live({ status: "broken" }), true, "Broken"],
    ["broken with units in use", live({ status: "broken", in_use: 2, quantity: 3 }), true, "Broken"],
    ["broken, held by this user", live({ status: "broken", in_use: 1, mine: true }), false, "Broken"],
    ["a negative count reads as free", live({ in_use: -1, quantity: 2 }), false, "All 2 free"],
  ])("%s", (_, row, taken, label) => {
    expect(isTaken(row)).toBe(taken);
    expect(availabilityLabel(row)).toBe(label);
  });
});

describe("withLiveStatus", () => {
  it("gives items the status their live rows show, and keeps the stored one without a row", () => {
    const items = [
      gymItem("Bench", { id: "bench", quantity: 4 }),
      gymItem("Press", { id: "press" }),
      gymItem("Curl", { id: "curl", status: "broken" }),
      gymItem("Row", { id: "row", status: "broken" }),
    ];
    const rows = new Map([
      ["bench", live({ item_id: "bench", quantity: 4, in_use: 1, status: "busy" })],
      ["press", live({ item_id: "press", in_use: 1, status: "busy" })],
      ["curl", live({ item_id: "curl" })],
    ]);
    expect(withLiveStatus(items, rows).map((i) => i.status)).toEqual([
      "working",
      "busy",
      "working",
      "broken",
    ]);
  });
});
