import { describe, expect, it } from "vitest";
import type { BodyScan } from "./body-scan.ts";
import { trendPoints } from "./scan-chart.ts";

const point = (day: number, value: number) => ({ date: `2025-01-${String(day).padStart(2, "0")}`, value });

describe("trendPoints", () => {
  it("charts only the scans that measured the metric, in scan order", () => {
    const scans = [
      { scanned_on: "2025-01-01", smm: 80 },
      { scanned_on: "2025-02-01", smm: null },
      { scanned_on: "2025-03-01" },
      { scanned_on: "2025-04-01", smm: 82.5 },
    ] as BodyScan[];
    expect(trendPoints(scans, "smm")).toEqual([point(1, 80), { date: "2025-04-01", value: 82.5 }]);
  });
});
