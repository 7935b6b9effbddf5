import { ArrowDown, ArrowUp } from "lucide-react";
import type { WeightUnit } from "@/lib/units.ts";
import { useUnits } from "@/services/unit-choice.ts";
import { type BodyScan, changeTone, metricValue, scanChange } from "./body-scan.ts";
import { ScanTrendChart } from "./ScanTrendChart.tsx";
import {
  formatMetric,
  formatShortDate,
  metricIn,
  metricUnit,
  NOT_MEASURED,
  withUnit,
} from "./scan-format.ts";
import { SCAN_METRICS, type ScanMetric, type ScanMetricKey } from "./scan-metrics.ts";
import { cardClass, TONE_CLASS } from "./scan-styles.ts";

const MAIN_METRICS = SCAN_METRICS.filter((metric) => metric.main);

interface LatestScanPanelProps {
  /** Every scan in scan order; at least one. */
  scans: readonly BodyScan[];
  chartKey: ScanMetricKey;
  onChart: (key: ScanMetricKey) => void;
}

function ChangeLine({ metric, change, unit }: { metric: ScanMetric; change: number; unit: WeightUnit }) {
  const Arrow = change > 0 ? ArrowUp : change < 0 ? ArrowDown : null;
  const text = `${change > 0 ? "+" : ""}${formatMetric(metricIn(change, metric, unit))}`;
  return (
    <span
      data-testid="scan-change"
      className={`mt-1 flex items-center gap-0.5 text-xs font-medium ${TONE_CLASS[changeTone(metric, change)]}`}
    >
      {Arrow && <Arrow size={13} aria-label={change > 0 ? "up" : "down"} />}
      {withUnit(text, metricUnit(metric, unit))}
    </span>
  );
}

/** The newest scan's main measures with their change since the scan before, and one measure's trend. */
export function LatestScanPanel({ scans, chartKey, onChart }: LatestScanPanelProps) {
  const unit = useUnits().weight;
  const latest = scans[scans.length - 1];
  const previous = scans.length >= 2 ? scans[scans.length - 2] : null;
  const chartMetric = SCAN_METRICS.find((metric) => metric.key === chartKey) ?? SCAN_METRICS[1];
  return (
    <section aria-label="Latest scan" className={cardClass}>
      <p className="text-sm text-muted">
        {"Latest scan: "}
        <span className="whitespace-nowrap">{formatShortDate(latest.scanned_on)}</span>
        {previous && (
          <>
            {" · change since "}
            <span className="whitespace-nowrap">{formatShortDate(previous.scanned_on)}</span>
          </>
        )}
      </p>
      <div className="mt-3 grid grid-cols-2 gap-2 sm:grid-cols-3">
        {MAIN_METRICS.map((metric) => {
          const change = scanChange(scans, metric.key);
          const chosen = metric.key === chartMetric.key;
          const value = formatMetric(metricIn(metricValue(latest, metric.key), metric, unit));
          return (
            <button
              key={metric.key}
              type="button"
              aria-pressed={chosen}
              onClick={() => onChart(metric.key)}
              className={`flex flex-col items-start rounded-xl border px-3 py-2.5 text-left ${
                chosen ? "border-accent bg-accent/10" : "border-line bg-surface"
              }`}
            >
              <span className="text-xs text-muted">{metric.label}</span>
              <span className="mt-0.5 text-lg font-semibold leading-tight">
                {value}
                {metric.unit && value !== NOT_MEASURED && (
                  <span className="ml-1 text-xs font-normal text-muted">{metricUnit(metric, unit)}</span>
                )}
              </span>
              {change !== null && <ChangeLine metric={metric} change={change} unit={unit} />}
            </button>
          );
        })}
      </div>
      <h3 className="mt-5 mb-2 text-sm font-semibold">{`${chartMetric.label} over time`}</h3>
      <ScanTrendChart scans={scans} metric={chartMetric} unit={unit} />
    </section>
  );
}
