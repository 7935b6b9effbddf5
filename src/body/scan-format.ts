// How scan dates and values read on screen, in the device's locale. Every measured value the app
// shows (the scan tiles, list and details, the profile's scan note) goes through `formatMetric`, so
// a weight reads the same everywhere, in the unit the person chose.

import { roundHalfUp } from "@/lib/round-half-up.ts";
import { poundsFrom, type WeightUnit, weightIn } from "@/lib/units.ts";

export { formatShortDate } from "@/lib/short-formats.ts";

/** What stands for a value that was not measured; it never carries a unit. */
export const NOT_MEASURED = "—";

/** A measured value to a tenth (halves up) in the locale's format, or "—" when there is none. */
export function formatMetric(value: number | null | undefined, locale?: string): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return NOT_MEASURED;
  const shown = roundHalfUp(value, 1);
  // A small fall that rounds away would otherwise read "-0".
  return (shown === 0 ? 0 : shown).toLocaleString(locale, { maximumFractionDigits: 1 });
}

/** A shown value with its unit: "17.2%", "84.1 lb", the bare value for unitless measures, "—" alone. */
export function withUnit(text: string, unit: string): string {
  if (unit === "" || text === NOT_MEASURED) return text;
  return unit === "%" ? `${text}%` : `${text} ${unit}`;
}

/** A value as a reader sees it with its unit: "184 lb", "17.2%", or "—" when it was not measured. */
export function metricText(value: number | null | undefined, unit: string, locale?: string): string {
  return withUnit(formatMetric(value, locale), unit);
}

/** A measure's unit as shown: masses (kept in pounds) in the chosen unit, the others as they are. */
export function metricUnit(metric: { unit: string }, unit: WeightUnit): string {
  return metric.unit === "lb" ? unit : metric.unit;
}

/** A measured value as shown: a mass in the chosen unit, unrounded; the others as they are. */
export function metricIn<T extends number | null | undefined>(
  value: T,
  metric: { unit: string },
  unit: WeightUnit,
): T {
  return (typeof value === "number" && metric.unit === "lb" ? weightIn(value, unit) : value) as T;
}

/** The stored value for one typed in the shown unit. */
export function metricFromShown(value: number, metric: { unit: string }, unit: WeightUnit): number {
  return metric.unit === "lb" ? poundsFrom(value, unit) : value;
}

/** A measured value with its unit as shown: "84.1 kg", "17.2%", "—". */
export function shownMetricText(
  value: number | null | undefined,
  metric: { unit: string },
  unit: WeightUnit,
  locale?: string,
): string {
  return metricText(metricIn(value, metric, unit), metricUnit(metric, unit), locale);
}

/** A measured mass kept in pounds, in `unit`: "184 lb", "83.5 kg", "—". */
export function weightMetricText(lb: number | null | undefined, unit: WeightUnit, locale?: string): string {
  const value = typeof lb === "number" && Number.isFinite(lb) ? weightIn(lb, unit) : lb;
  return metricText(value, unit, locale);
}
