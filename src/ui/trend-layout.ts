// Where a trend chart puts each point: a fixed drawing space the chart stretches to the screen's
// width, a dot per point, the values labelled when there are few, the first and last dates below.

import { formatShortDate } from "@/lib/short-formats.ts";

/** A value label: at most one decimal, in the locale's format. */
const oneDecimalText = (value: number, locale?: string) =>
  value.toLocaleString(locale, { maximumFractionDigits: 1 });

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
  /** A local date key. */
  date: string;
  value: number;
}

export interface ChartDot {
  x: number;
  y: number;
  /** The value written above the dot, or null when this dot has no label. */
  label: string | null;
}

export interface ChartText {
  x: number;
  y: number;
  text: string;
}

export interface ChartLayout {
  /** The line's points for an SVG polyline, each coordinate to one decimal. */
  line: string;
  dots: ChartDot[];
  labelRise: number;
  firstDate: ChartText;
  lastDate: ChartText;
}

export interface LayoutOptions {
  /**
   * The width the drawing is shown at: the fixed drawing space stretched sideways only, so dots
   * stay round and text unstretched.
   */
  width?: number;
  locale?: string;
  /** How a value label reads; at most one decimal in the locale's format unless told otherwise. */
  formatValue?: (value: number, locale?: string) => string;
}

const oneDecimal = (n: number) => Number(n.toFixed(1));

/** The chart of two or more points, or null when there are too few to draw a trend. */
export function layoutTrend(
  points: readonly TrendPoint[],
  { width = CHART_WIDTH, locale, formatValue = oneDecimalText }: LayoutOptions = {},
): ChartLayout | null {
  const n = points.length;
  if (n < 2) return null;
  const values = points.map((p) => p.value);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const range = max - min || 1;
  const stretch = width / CHART_WIDTH;
  const inner = CHART_WIDTH - 2 * CHART_MARGIN;
  const bottom = CHART_HEIGHT - CHART_MARGIN;
  const rise = CHART_HEIGHT - 2 * CHART_MARGIN;
  const labelAll = n <= LABEL_ALL_UP_TO;
  const dots = points.map((point, i) => ({
    x: oneDecimal((CHART_MARGIN + (i * inner) / (n - 1)) * stretch),
    y: oneDecimal(bottom - ((point.value - min) / range) * rise),
    label: labelAll || i === 0 || i === n - 1 ? formatValue(point.value, locale) : null,
  }));
  const dateY = CHART_HEIGHT - DATE_LIFT;
  return {
    line: dots.map((dot) => `${dot.x.toFixed(1)},${dot.y.toFixed(1)}`).join(" "),
    dots,
    labelRise: LABEL_RISE,
    firstDate: {
      x: oneDecimal(CHART_MARGIN * stretch),
      y: dateY,
      text: formatShortDate(points[0].date, locale),
    },
    lastDate: {
      x: oneDecimal((CHART_WIDTH - CHART_MARGIN) * stretch),
      y: dateY,
      text: formatShortDate(points[n - 1].date, locale),
    },
  };
}
