import { describe, expect, it } from "vitest";
import {
  type BodyScan,
  changeTone,
  hasAnyMetric,
  latestScan,
  scanChange,
  sortScans,
  utcDateKey,
} from "./body-scan.ts";
import { SCAN_METRICS } from "./scan-metrics.ts";

const scan = (scanned_on: string, fields: Partial<BodyScan> = {}): BodyScan => ({
  id: `${scanned_on}-${fields.created_at ?? ""}`,
  user_id: "u",
  scanned_on,
  created_at: "",
  ...fields,
});

describe("scan order", () => {
  it("sorts by date, a day's scans by when they were stored, a missing time stamp first", () => {
    const scans = [
      scan("2025-03-01", { created_at: "2025-03-02T10:00:00.000Z" }),
      scan("2024-12-31", { created_at: "2025-03-05T00:00:00.000Z" }),
      scan("2025-03-01", { created_at: "2025-03-01T09:00:00.000Z" }),
      { ...scan("2025-03-01"), created_at: undefined as unknown as string },
    ];
    expect(sortScans(scans).map((s) => [s.scanned_on, s.created_at])).toEqual([
      ["2024-12-31", "2025-03-05T00:00:00.000Z"],
      ["2025-03-01", undefined],
      ["2025-03-01", "2025-03-01T09:00:00.000Z"],
      ["2025-03-01", "2025-03-02T10:00:00.000Z"],
    ]);
    expect(latestScan(sortScans(scans))?.created_at).toBe("2025-03-02T10:00:00.000Z");
    expect(latestScan([])).toBeNull();
  });
});

describe("scanChange", () => {
  it.each([
    { name: "fewer than two scans", values: [[180]], change: null },
    { name: "a rise", values: [[180], [181.6]], change: 1.6 },
    { name: "a small wobble rounds to 0", values: [[180], [180.04]], change: 0 },
    // A negative zero would be written "-0".
    { name: "a small fall rounds to a plain 0", values: [[180.04], [180]], change: 0 },
    { name: "a fall of 1.25 keeps halves going up", values: [[20], [18.75]], change: -1.2 },
    { name: "a rise of 1.25", values: [[18.75], [20]], change: 1.3 },
    { name: "missing in the latest", values: [[180], [null]], change: null },
    { name: "missing in the previous", values: [[null], [180]], change: null },
    { name: "only the last two count", values: [[150], [180], [182]], change: 2 },
  ])("$name → $change", ({ values, change }) => {
    const scans = values.map(([body_fat], i) => scan(`2025-01-0${i + 1}`, { body_fat }));
    expect(scanChange(scans, "body_fat")).toBe(change);
  });
});

describe("changeTone", () => {
  const metric = (key: string) => SCAN_METRICS.find((m) => m.key === key) ?? SCAN_METRICS[0];
  it.each([
    { key: "smm", change: 1, tone: "good" },
    { key: "smm", change: -1, tone: "bad" },
    { key: "body_fat", change: -1.2, tone: "good" },
    { key: "pbf", change: 0.5, tone: "bad" },
    { key: "weight", change: 3, tone: "neutral" },
    { key: "bmr", change: 0, tone: "neutral" },
  ])("$key changing by $change is $tone", ({ key, change, tone }) => {
    expect(changeTone(metric(key), change)).toBe(tone);
  });
});

describe("small rules", () => {
  it("tells a draft with a number from one without", () => {
    expect(hasAnyMetric({ weight: null, smm: undefined })).toBe(false);
    expect(hasAnyMetric({ lean_ll: 0 })).toBe(true);
  });

  it("dates a new scan by the UTC calendar, not the local one", () => {
    expect(utcDateKey(new Date("2026-12-31T23:30:00-05:00"))).toBe("2027-01-01");
    expect(utcDateKey(new Date("2027-01-01T00:30:00+09:00"))).toBe("2026-12-31");
  });
});
