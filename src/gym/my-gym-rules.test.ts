import { describe, expect, it } from "vitest";
import { gymItem } from "./gym-item-fixture";
import type { Gym, ItemLive } from "./gym-types";
import {
  addressPrompt,
  brokenMachinesText,
  canEditItem,
  canSaveGym,
  chooseGym,
  emptySectionText,
  everyWorkoutLine,
  gymChoiceLabel,
  isGymOwner,
  itemsMatching,
  itemTitle,
  listedGymLine,
  liveLine,
  liveTone,
  musclesLine,
  shownStatus,
  unlistQuestion,
} from "./my-gym-rules";

const gym = (id: string, fields: Partial<Gym> = {}): Gym => ({
  id,
  name: "Iron Works",
  address: null,
  family_group_id: null,
  ...fields,
});
const live = (fields: Partial<ItemLive>): ItemLive => ({
  item_id: "i",
  in_use: 0,
  quantity: 1,
  status: "working",
  mine: false,
  my_mark: false,
  ...fields,
});

describe("gyms", () => {
  it.each([
    { wanted: "b", want: "b" },
    { wanted: "gone", want: "a" },
    { wanted: null, want: "a" },
  ])("after a reload, wanting $wanted chooses $want", ({ wanted, want }) => {
    expect(chooseGym([gym("a"), gym("b")], wanted)).toBe(want);
  });

  it("chooses none when there is no gym", () => expect(chooseGym([], "a")).toBeNull());

  it.each([
    { address: "1234 Grand Ave, Brinmoor WY", want: "Iron Works · 1234 Grand Ave" },
    { address: "Main Street 5", want: "Iron Works · Main Street 5" },
    { address: null, want: "Iron Works" },
  ])("names a choice $want", ({ address, want }) => expect(gymChoiceLabel(gym("a", { address }))).toBe(want));

  it.each([
    { name: "Iron", address: "1 Main", busy: false, ok: true },
    { name: "Iron", address: " 1 Ma ", busy: false, ok: false },
    { name: "  ", address: "1 Main St", busy: false, ok: false },
    { name: "Iron", address: "1 Main St", busy: true, ok: false },
  ])("saves $name at $address (busy $busy): $ok", ({ name, address, busy, ok }) => {
    expect(canSaveGym(name, address, busy)).toBe(ok);
  });

  it("counts a device gym and the user's own as owned, and lets item adders edit their items", () => {
    expect([
      isGymOwner({}, "u1"),
      isGymOwner({ user_id: "u1" }, "u1"),
      isGymOwner({ user_id: "u2" }, "u1"),
    ]).toEqual([true, true, false]);
    expect(canEditItem({ created_by: "u1" }, false, "u1")).toBe(true);
    expect(canEditItem({ created_by: "u2" }, false, "u1")).toBe(false);
    expect(canEditItem({}, false, undefined)).toBe(false);
    expect(canEditItem({ created_by: "u2" }, true, "u1")).toBe(true);
  });

  it("prompts for an address, with the listing reason only on a listed gym", () => {
    expect(addressPrompt(false)).toBe(
      "Add this gym's address. Gyms with the same name are told apart by address. Tap to add.",
    );
    expect(addressPrompt(true)).toBe(
      "Add this gym's address. Gyms with the same name are told apart by address, and people can't find this gym until it has one. Tap to add.",
    );
  });

  it.each([
    { machines: 1, weights: 0, amenities: 0, want: "1 Main St · 1 machine" },
    { machines: 12, weights: 1, amenities: 1, want: "1 Main St · 12 machines · 1 free weight · 1 amenity" },
    {
      machines: 18,
      weights: 6,
      amenities: 6,
      want: "1 Main St · 18 machines · 6 free weights · 6 amenities",
    },
    { machines: 0, weights: 0, amenities: 3, want: "1 Main St · 0 machines · 3 amenities" },
  ])("describes a found gym: $want", ({ machines, weights, amenities, want }) => {
    expect(
      listedGymLine({
        id: "g",
        name: "Iron",
        address: "1 Main St",
        machines,
        weights,
        amenities,
        added: false,
      }),
    ).toBe(want);
  });

  it.each([
    [0, "Unlist Iron? Nobody has added it yet; it won't be found by name anymore."],
    [1, "Unlist Iron? 1 person has added it, and it will be gone from their gyms."],
    [14, "Unlist Iron? 14 people have added it, and it will be gone from their gyms."],
  ])("asks before unlisting a gym %i people added", (joined, question) => {
    expect(unlistQuestion("Iron", joined)).toBe(question);
  });
});

describe("items", () => {
  it("counts only machines that are not working, by their stored status without live rows", () => {
    const items = [
      gymItem("a", { status: "busy" }),
      gymItem("b", { status: "broken" }),
      gymItem("c"),
      gymItem("d", { kind: "weights", status: "broken" }),
    ];
    const none = new Map<string, ItemLive>();
    expect(brokenMachinesText(items, none)).toBe("2 machines busy or broken right now.");
    expect(brokenMachinesText(items.slice(1), none)).toBe("1 machine busy or broken right now.");
    expect(brokenMachinesText(items.slice(2), none)).toBe("");
  });

  it("counts machines as their live labels show them, whatever the loaded items said", () => {
    const items = [
      gymItem("press", { id: "press", status: "broken" }),
      gymItem("benches", { id: "benches", quantity: 4 }),
      gymItem("row", { id: "row" }),
      gymItem("curl", { id: "curl" }),
    ];
    const rows = new Map<string, ItemLive>([
      ["press", live({ item_id: "press" })],
      ["benches", live({ item_id: "benches", quantity: 4, in_use: 1, status: "busy" })],
      ["row", live({ item_id: "row", in_use: 1, status: "busy" })],
      ["curl", live({ item_id: "curl", status: "broken" })],
    ]);
    expect(brokenMachinesText(items, rows)).toBe("2 machines busy or broken right now.");
  });

  it.each([
    ["machine", "No machines yet. Tap “Add machine” to start."],
    ["weights", "No free weights yet. Tap “Add weights” to start."],
    ["amenity", "No amenities yet. Tap “Add amenity” to start."],
  ] as const)("an empty %s section says %s", (kind, want) => expect(emptySectionText(kind)).toBe(want));

  it("titles, muscles and amenity lines", () => {
    expect([itemTitle({ name: "Bench", quantity: 3 }), itemTitle({ name: "Bench", quantity: 1 })]).toEqual([
      "Bench ×3",
      "Bench",
    ]);
    expect(musclesLine({ muscles: ["Back", "Biceps"], muscle_detail: ["Lats", "Traps", "Biceps"] })).toBe(
      "Back (Lats, Traps) · Biceps",
    );
    expect(musclesLine({ muscles: ["Back", "Biceps"], muscle_detail: [] })).toBe("Back · Biceps");
    const amenity = { kind: "amenity", daily: true } as const;
    expect(everyWorkoutLine(gymItem("Cold plunge", { ...amenity, timing: "after", minutes: null }))).toBe(
      "Every workout · after lifting · 4 min",
    );
    expect(everyWorkoutLine(gymItem("Lockers", { ...amenity, timing: "before", minutes: 0 }))).toBe(
      "Every workout · before lifting · 15 min",
    );
    expect(everyWorkoutLine(gymItem("Sauna", { kind: "amenity", daily: false }))).toBe("");
  });

  it.each([
    { row: { status: "broken", in_use: 0 }, tone: "rose", line: "● Broken right now" },
    { row: { in_use: 1 }, tone: "yellow", line: "● In use right now" },
    { row: { in_use: 1, mine: true }, tone: "yellow", line: "● In use right now" },
    { row: { in_use: 2, quantity: 3 }, tone: "green", line: "● 2 of 3 in use right now" },
    { row: { quantity: 4 }, tone: "green", line: "● All 4 free right now" },
  ] as const)("colours the live row $line $tone", ({ row, tone, line }) => {
    expect([liveTone(live(row)), liveLine(live(row))]).toEqual([tone, line]);
  });

  it("highlights the live status over the stored one", () => {
    expect(shownStatus({ status: "working" }, live({ status: "busy" }))).toBe("busy");
    expect(shownStatus({ status: "broken" }, undefined)).toBe("broken");
  });
});

describe("search and muscle filter", () => {
  const items = [
    gymItem("Incline chest press", { muscles: ["Chest", "Shoulders"] }),
    gymItem("High Row", { muscles: [], muscle_detail: ["Lats", "Rear delts"] }),
    gymItem("Treadmill", { muscles: ["Cardio"] }),
  ];
  it.each([
    ["", "", ["Incline chest press", "High Row", "Treadmill"]],
    ["  PRESS chest ", "", ["Incline chest press"]],
    ["", "Shoulders", ["Incline chest press", "High Row"]],
    ["row", "Back", ["High Row"]],
    ["", "Cardio", ["Treadmill"]],
    ["bench", "", []],
  ])("%j with muscle %j leaves %j", (query, muscle, names) => {
    expect(itemsMatching(items, query, muscle).map((i) => i.name)).toEqual(names);
  });
});
