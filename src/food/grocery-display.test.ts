import { afterAll, describe, expect, it } from "vitest";
import { quantityText, shortDate, titleWords } from "./grocery-display";

const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe.each(["America/Los_Angeles", "Asia/Tokyo"])("dates in %s", (tz) => {
  it("shows the stored date itself in the short local format", () => {
    process.env.TZ = tz;
    expect(shortDate("2026-03-01", "en-US")).toBe("3/1/2026");
    expect(shortDate("2026-12-31", "en-GB")).toBe("31/12/2026");
  });
});

it.each([
  ["dairy", "Dairy"],
  ["fresh herbs", "Fresh Herbs"],
  ["unspecified", "Unspecified"],
  ["", ""],
])("titles %j as %j", (text, title) => {
  expect(titleWords(text)).toBe(title);
});

it.each([
  [2, "lbs", "2 lbs"],
  [0.5, "oz", "0.5 oz"],
  [0, "pieces", "0 pieces"],
  [3, null, "3"],
])("writes quantity %d and unit %j as %j", (quantity, unit, text) => {
  expect(quantityText(quantity, unit)).toBe(text);
});
