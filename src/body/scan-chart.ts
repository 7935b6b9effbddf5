// The points of a scan metric's trend chart; the drawing is the shared trend chart's.

import type { TrendPoint } from "@/ui/trend-layout.ts";
import type { BodyScan } from "./body-scan.ts";
import { metricValue } from "./body-scan.ts";
import type { ScanMetricKey } from "./scan-metrics.ts";

export { layoutTrend, type TrendPoint } from "@/ui/trend-layout.ts";

/** The scans that measured the metric, in scan order. */
export function trendPoints(scans: readonly BodyScan[], key: ScanMetricKey): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (const scan of scans) {
    const value = metricValue(scan, key);
    if (value !== null) points.push({ date: scan.scanned_on, value });
  }
  return points;
}
