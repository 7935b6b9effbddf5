// Where the trend chart puts each scan's value: a fixed drawing space the chart stretches to the
// screen's width.

import type { BodyScan } from "./body-scan.ts";
import { metricValue } from "./body-scan.ts";
import { formatMetric, formatShortDate } from "./scan-format.ts";
import type { ScanMetricKey } from "./scan-metrics.ts";

export const CHART_WIDTH = 600;
export const CHART_HEIGHT = 160;
export const CHART_MARGIN = 28;
/** Value labels stand this far above their dot. */
const LABEL_RISE = 10;
/** Date labels stand this far above the lower edge. */
const DATE_LIFT = 6;
/** With at most this many points every dot is labelled; with more only the first and last. */
const LABEL_ALL_UP_TO = 6;

export interface TrendPoint {
  date: string;
  value: number;
}

/** The scans that measured the metric, in scan order. */
export function trendPoints(scans: readonly BodyScan[], key: ScanMetricKey): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (const scan of scans) {
    const value = metricValue(scan, key);
    if (value !== null) points.push({ date: scan.scanned_on, value });
  }
  return points;
}

export interface ChartDot {
  x: number;
  y: number;
  /** The value written above the dot, or null when this dot has no label. */
  label: string | null;
}

export interface ChartLayout {
  /** The line's points for an SVG polyline, each coordinate to one decimal. */
  line: string;
  dots: ChartDot[];
  labelRise: number;
  firstDate: { x: number; y: number; text: string };
  lastDate: { x: number; y: number; text: string };
}

const oneDecimal = (n: number) => n.toFixed(1);

/** The chart of two or more points, or null when there are too few to draw a trend. */
export function layoutTrend(points: readonly TrendPoint[], locale?: string): ChartLayout | null {
  const n = points.length;
  if (n < 2) return null;
  const values = points.map((p) => p.value);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const range = max - min || 1;
  const inner = CHART_WIDTH - 2 * CHART_MARGIN;
  const bottom = CHART_HEIGHT - CHART_MARGIN;
  const rise = CHART_HEIGHT - 2 * CHART_MARGIN;
  const labelAll = n <= LABEL_ALL_UP_TO;
  const dots = points.map((point, i) => ({
    x: Number(oneDecimal(CHART_MARGIN + (i * inner) / (n - 1))),
    y: Number(oneDecimal(bottom - ((point.value - min) / range) * rise)),
    label: labelAll || i === 0 || i === n - 1 ? formatMetric(point.value, locale) : null,
  }));
  const dateY = CHART_HEIGHT - DATE_LIFT;
  return {
    line: dots.map((dot) => `${oneDecimal(dot.x)},${oneDecimal(dot.y)}`).join(" "),
    dots,
    labelRise: LABEL_RISE,
    firstDate: { x: CHART_MARGIN, y: dateY, text: formatShortDate(points[0].date, locale) },
    lastDate: { x: CHART_WIDTH - CHART_MARGIN, y: dateY, text: formatShortDate(points[n - 1].date, locale) },
  };
}
