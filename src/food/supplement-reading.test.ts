import { describe, expect, it } from "vitest";
import {
  failedSupplementReading,
  readingFromReplyText,
  SUPPLEMENT_PROMPT,
  type SupplementReading,
  timeOfDay,
} from "./supplement-reading";

const full = {
  name: "Vitamin D3",
  dosage: "2000 IU",
  servingSize: "1 softgel",
  servingsPerContainer: 90,
  withFood: true,
  frequency: "daily",
  suggestedTimes: ["08:00"],
  notes: "Keep out of reach of children.",
  confidence: "high",
};

const fullReading: SupplementReading = {
  name: "Vitamin D3",
  dosage: "2000 IU",
  servingSize: "1 softgel",
  servingsPerContainer: 90,
  withFood: true,
  frequency: "daily",
  times: ["08:00"],
  notes: "Keep out of reach of children.",
  confidence: "high",
};

describe("reading a supplement label reply", () => {
  it.each([
    ["a bare object", JSON.stringify(full)],
    [
      "an introduction and a code fence",
      `Here is the label:\n\`\`\`json\n${JSON.stringify(full)}\n\`\`\`\nHope it helps.`,
    ],
  ])("reads %s", (_, reply) => {
    expect(readingFromReplyText(reply)).toEqual(fullReading);
  });

  it.each([
    ["no object at all", "I can't read this label."],
    ["a broken object", '{"name": "Zinc", "dosage": }'],
    ["two objects side by side", '{"name": "Zinc"} and {"name": "Iron"}'],
    ["an empty reply", ""],
  ])("gives the failure reading for %s", (_, reply) => {
    expect(readingFromReplyText(reply)).toEqual(failedSupplementReading);
  });

  it("fills absent or empty fields with their defaults", () => {
    expect(readingFromReplyText("{}")).toEqual({
      name: "Unknown Supplement",
      dosage: "",
      servingSize: "",
      servingsPerContainer: 30,
      withFood: false,
      frequency: "daily",
      times: ["08:00"],
      notes: "",
      confidence: "medium",
    });
    expect(
      readingFromReplyText(JSON.stringify({ name: "", notes: "", confidence: "", servingsPerContainer: 0 })),
    ).toMatchObject({
      name: "Unknown Supplement",
      notes: "",
      confidence: "medium",
      servingsPerContainer: 30,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<SupplementReading>]>([
    ["an empty list of times stays empty", { suggestedTimes: [] }, { times: [] }],
    [
      "twice daily keeps both times",
      { frequency: "twice_daily", suggestedTimes: ["08:00", "20:00"] },
      { frequency: "twice_daily", times: ["08:00", "20:00"] },
    ],
    [
      "times written loosely become HH:MM",
      { suggestedTimes: ["8:00", "8 PM", "12 am", "7:30 a.m.", "21:15:00"] },
      { times: ["08:00", "20:00", "00:00", "07:30", "21:15"] },
    ],
    ["unreadable times are dropped", { suggestedTimes: ["morning", "09:45", "25:00"] }, { times: ["09:45"] }],
    [
      "a list with no readable time gives the default",
      { suggestedTimes: ["with breakfast"] },
      { times: ["08:00"] },
    ],
    ["one time given as text", { suggestedTimes: "20:00" }, { times: ["20:00"] }],
    ["frequency in words", { frequency: "Twice daily" }, { frequency: "twice_daily" }],
    ["frequency with a hyphen", { frequency: "as-needed" }, { frequency: "as_needed" }],
    ["a frequency the form cannot show", { frequency: "every other day" }, { frequency: "daily" }],
    ["servings as text", { servingsPerContainer: "60" }, { servingsPerContainer: 60 }],
    ["servings that are no number", { servingsPerContainer: "sixty" }, { servingsPerContainer: 30 }],
    ["negative servings", { servingsPerContainer: -5 }, { servingsPerContainer: 30 }],
    ["fractional servings are rounded", { servingsPerContainer: 45.5 }, { servingsPerContainer: 46 }],
    ["with food as text", { withFood: "true" }, { withFood: true }],
    ["with food false", { withFood: false }, { withFood: false }],
    [
      "text fields given as numbers keep their figures",
      { name: 5000, dosage: 1000, servingSize: 2, notes: 3 },
      { name: "5000", dosage: "1000", servingSize: "2", notes: "3" },
    ],
    ["a name that is no text", { name: ["Zinc"] }, { name: "Unknown Supplement" }],
    ["confidence in capitals", { confidence: "High" }, { confidence: "high" }],
  ])("%s", (_, reply, expected) => {
    expect(readingFromReplyText(JSON.stringify(reply))).toMatchObject(expected);
  });

  it("fails with an empty form, the morning time and the failure note", () => {
    expect(failedSupplementReading).toEqual({
      name: "",
      dosage: "",
      servingSize: "",
      servingsPerContainer: 30,
      withFood: false,
      frequency: "daily",
      times: ["08:00"],
      notes: "",
      confidence: "low",
    });
  });

  it.each([
    ["00:00", "00:00"],
    ["23:59", "23:59"],
    ["12 pm", "12:00"],
    ["12:30 AM", "00:30"],
    ["13 pm", null],
    ["8", null],
    ["08:60", null],
    ["", null],
  ])("reads the time %j as %j", (text, time) => {
    expect(timeOfDay(text)).toBe(time);
  });

  it("asks for every field the reading uses, with the rules under Important:", () => {
    for (const field of [
      "name",
      "dosage",
      "servingSize",
      "servingsPerContainer",
      "withFood",
      "frequency",
      "suggestedTimes",
      "notes",
      "confidence",
    ]) {
      expect(SUPPLEMENT_PROMPT).toContain(`"${field}":`);
    }
    expect(SUPPLEMENT_PROMPT).toContain("\nImportant:\n");
    expect(SUPPLEMENT_PROMPT).toContain("daily, twice_daily, weekly, as_needed");
  });
});
