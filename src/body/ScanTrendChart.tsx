import { TrendChart } from "@/ui/TrendChart.tsx";
import type { BodyScan } from "./body-scan.ts";
import { trendPoints } from "./scan-chart.ts";
import { formatMetric } from "./scan-format.ts";
import type { ScanMetric } from "./scan-metrics.ts";

/** One metric over all scans that measured it, as a line with a dot per scan. */
export function ScanTrendChart({ scans, metric }: { scans: readonly BodyScan[]; metric: ScanMetric }) {
  return (
    <TrendChart
      points={trendPoints(scans, metric.key)}
      label={`${metric.label} over time`}
      empty="Add two or more scans to see the trend."
      formatValue={formatMetric}
    />
  );
}
