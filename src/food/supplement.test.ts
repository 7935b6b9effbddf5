import { describe, expect, it } from "vitest";
import { frequencyLabel, frequencyText, healthCategoryText, isLowStock, timeOfDayText } from "./supplement";

describe("supplement words and marks", () => {
  it.each([
    [6, true],
    [7, false],
    [0, true],
    [null, true],
  ])("a stock of %j is low: %j", (stock_count, low) => {
    expect(isLowStock({ stock_count })).toBe(low);
  });

  it.each([
    ["daily", "Daily", "daily"],
    ["twice_daily", "Twice Daily", "twice daily"],
    ["as_needed", "As Needed", "as needed"],
    // A card reads only the first underscore as a space.
    ["every_other_day", "Every Other Day", "every other_day"],
  ])("shows the frequency %j as %j in the form and %j on a card", (frequency, label, text) => {
    expect(frequencyLabel(frequency)).toBe(label);
    expect(frequencyText(frequency)).toBe(text);
  });

  it.each([
    [healthCategoryText, "general", "General"],
    [healthCategoryText, "blood", "Blood"],
    [healthCategoryText, "heart", "heart"],
    [timeOfDayText, "morning", "Morning"],
    [timeOfDayText, "evening", "Evening"],
  ])("shows the tag %#", (show, tag, text) => {
    expect(show(tag)).toBe(text);
  });
});
