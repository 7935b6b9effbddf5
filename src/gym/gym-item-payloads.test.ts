import { describe, expect, it } from "vitest";
import {
  clampQuantity,
  type GymItemInput,
  itemPayloads,
  lacksAmenityColumns,
  lacksFullColumns,
} from "./gym-item-payloads";

const dumbbells: GymItemInput = {
  gym_id: "g1",
  kind: "weights",
  name: "  Dumbbells ",
  muscles: ["Biceps"],
  muscle_detail: ["Biceps brachii"],
  quantity: 2,
  notes: "",
  photos: ["data:image/jpeg;base64,AAA"],
  photo_url: "data:image/jpeg;base64,AAA",
  weight_min: 5,
  weight_max: 100,
  weight_step: 5,
};

describe("itemPayloads", () => {
  it("nests the basic set in the amenity set in the full set", () => {
    const { basic, amenity, full } = itemPayloads(dumbbells);
    expect(basic).toEqual({
      gym_id: "g1",
      kind: "weights",
      name: "Dumbbells",
      muscles: ["Biceps"],
      notes: null,
      photo_url: "data:image/jpeg;base64,AAA",
    });
    expect(amenity).toEqual({ ...basic, daily: false, timing: null, minutes: null });
    expect(full).toEqual({
      ...amenity,
      weight_min: 5,
      weight_max: 100,
      weight_step: 5,
      bar_weight: null,
      photos: ["data:image/jpeg;base64,AAA"],
      muscle_detail: ["Biceps brachii"],
      quantity: 2,
    });
    expect(Object.keys(full)).not.toContain("created_by");
    // A status in a save would write the editor's stale one over marks made since it opened.
    expect(Object.keys(full)).not.toContain("status");
  });

  it("writes weight fields only for free weights, and defaults what is missing", () => {
    const sauna: GymItemInput = {
      gym_id: "g1",
      kind: "amenity",
      name: "Sauna",
      daily: true,
      timing: "after",
      minutes: 15,
      weight_min: 5,
      bar_weight: 45,
    };
    const { amenity, full } = itemPayloads(sauna);
    expect(amenity).toMatchObject({
      muscles: [],
      daily: true,
      timing: "after",
      minutes: 15,
    });
    expect(full).not.toHaveProperty("weight_min");
    expect(full).not.toHaveProperty("bar_weight");
    expect(full).toMatchObject({ photos: [], muscle_detail: [], quantity: 1, photo_url: null });
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [7, 7],
    [2.5, 3],
    [50, 50],
    [80, 50],
  ])("quantity %s is written as %d", (given, written) => {
    expect(clampQuantity(given)).toBe(written);
  });
});

describe("older-table fallbacks", () => {
  it.each([
    ["Could not find the 'muscle_detail' column of 'gym_items' in the schema cache", true, false],
    ['column "bar_weight" of relation "gym_items" does not exist', true, false],
    ["Could not find the 'weight_min' column of 'gym_items' in the schema cache", true, false],
    ["Could not find the 'daily' column of 'gym_items' in the schema cache", false, true],
    ["Could not find the 'minutes' column of 'gym_items' in the schema cache", false, true],
    ["Could not find the 'Photos' column", false, false],
    ['new row violates row-level security policy for table "gym_items"', false, false],
    [null, false, false],
  ])("%s", (message, full, amenity) => {
    expect(lacksFullColumns(message)).toBe(full);
    expect(lacksAmenityColumns(message)).toBe(amenity);
  });
});
