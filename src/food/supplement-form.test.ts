import { describe, expect, it } from "vitest";
import type { Supplement } from "./supplement";
import {
  emptySupplementForm,
  formFromReading,
  formFromSupplement,
  stockFromInput,
  supplementFields,
  withTag,
} from "./supplement-form";
import { failedSupplementReading } from "./supplement-reading";

const stored: Supplement = {
  id: "s1",
  name: "Zinc",
  dosage: "25mg",
  frequency: "weekly",
  times: null,
  with_food: null,
  stock_count: 12,
  notes: null,
  time_of_day: null,
  health_category: null,
  image_url: "https://example.test/zinc.jpg",
  is_active: true,
};

describe("the supplement form", () => {
  it("edits a stored supplement with absent notes and lists made empty", () => {
    expect(formFromSupplement(stored)).toEqual({
      name: "Zinc",
      dosage: "25mg",
      frequency: "weekly",
      times: [],
      with_food: false,
      stock_count: 12,
      notes: "",
      time_of_day: [],
      health_category: [],
    });
  });

  it("fills from a reading with the tags left empty", () => {
    expect(formFromReading({ ...failedSupplementReading, times: [], servingsPerContainer: 60 })).toEqual({
      ...emptySupplementForm,
      times: [],
      stock_count: 60,
      notes: "",
    });
  });

  it("saves the nine fields, leaving out time fields that were cleared", () => {
    const fields = supplementFields({ ...emptySupplementForm, name: "D3", times: ["08:00", "", "20:00"] });
    expect(Object.keys(fields).sort()).toEqual([
      "dosage",
      "frequency",
      "health_category",
      "name",
      "notes",
      "stock_count",
      "time_of_day",
      "times",
      "with_food",
    ]);
    expect(fields.times).toEqual(["08:00", "20:00"]);
  });

  it.each([
    ["", 0],
    ["14", 14],
    ["007", 7],
  ])("reads the stock %j as %j", (text, count) => {
    expect(stockFromInput(text)).toBe(count);
  });

  it("appends a checked tag and removes an unchecked one", () => {
    expect(withTag(["gut"], "brain", true)).toEqual(["gut", "brain"]);
    expect(withTag(["gut", "brain"], "gut", false)).toEqual(["brain"]);
    expect(withTag(["gut"], "gut", true)).toEqual(["gut"]);
  });
});
