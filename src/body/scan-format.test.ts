import { afterAll, describe, expect, it } from "vitest";
import {
  formatMetric,
  formatShortDate,
  metricFromShown,
  metricText,
  shownMetricText,
} from "./scan-format.ts";

const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe("formatShortDate", () => {
  it.each(["America/Los_Angeles", "Asia/Tokyo", "UTC"])("shows the key's own calendar day in %s", (tz) => {
    process.env.TZ = tz;
    expect(formatShortDate("2025-04-02", "en-US")).toBe("Apr 2, 25");
    expect(formatShortDate("2025-01-01", "en-US")).toBe("Jan 1, 25");
  });
});

describe("formatMetric", () => {
  it.each([
    { value: null, text: "—" },
    { value: undefined, text: "—" },
    { value: Number.NaN, text: "—" },
    { value: 0, text: "0" },
    { value: 84.14, text: "84.1" },
    { value: 84.16, text: "84.2" },
    { value: 1834, text: "1,834" },
    { value: -1.2, text: "-1.2" },
    { value: 184.04, text: "184" },
    { value: 17.25, text: "17.3" },
    { value: -0.04, text: "0" },
  ])("$value reads $text", ({ value, text }) => {
    expect(formatMetric(value, "en-US")).toBe(text);
  });
});

describe("metricText", () => {
  it.each([
    { value: 184.04, unit: "lb", text: "184 lb" },
    { value: 17.2, unit: "%", text: "17.2%" },
    { value: 72, unit: "", text: "72" },
    { value: null, unit: "lvl", text: "—" },
    { value: undefined, unit: "%", text: "—" },
  ])("$value $unit reads $text", ({ value, unit, text }) => {
    expect(metricText(value, unit, "en-US")).toBe(text);
  });

  it.each([
    { value: 184.04, metric: { unit: "lb" }, unit: "kg", text: "83.5 kg" },
    { value: 184.04, metric: { unit: "lb" }, unit: "lb", text: "184 lb" },
    { value: 17.2, metric: { unit: "%" }, unit: "kg", text: "17.2%" },
    { value: null, metric: { unit: "lb" }, unit: "kg", text: "—" },
  ] as const)("$value $metric.unit in $unit reads $text", ({ value, metric, unit, text }) => {
    expect(shownMetricText(value, metric, unit, "en-US")).toBe(text);
  });

  it("takes a mass typed in kilograms back as the pounds it is kept in", () => {
    const lb = metricFromShown(83.5, { unit: "lb" }, "kg");
    expect(shownMetricText(lb, { unit: "lb" }, "kg", "en-US")).toBe("83.5 kg");
    expect(metricFromShown(17.2, { unit: "%" }, "kg")).toBe(17.2);
  });
});
