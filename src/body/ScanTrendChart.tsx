import type { WeightUnit } from "@/lib/units.ts";
import { TrendChart } from "@/ui/TrendChart.tsx";
import type { BodyScan } from "./body-scan.ts";
import { trendPoints } from "./scan-chart.ts";
import { formatMetric, metricIn } from "./scan-format.ts";
import type { ScanMetric } from "./scan-metrics.ts";

/** One metric over all scans that measured it, as a line with a dot per scan. */
export function ScanTrendChart({
  scans,
  metric,
  unit,
}: {
  scans: readonly BodyScan[];
  metric: ScanMetric;
  unit: WeightUnit;
}) {
  const points = trendPoints(scans, metric.key).map((point) => ({
    ...point,
    value: metricIn(point.value, metric, unit),
  }));
  return (
    <TrendChart
      points={points}
      label={`${metric.label} over time`}
      empty="Add two or more scans to see the trend."
      formatValue={formatMetric}
    />
  );
}
