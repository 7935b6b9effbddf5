// One body-composition scan and the rules every reader of the scan list shares: their order, the
// latest scan and the change between the last two.

import { roundHalfUp } from "@/lib/round-half-up.ts";
import { SCAN_METRIC_KEYS, type ScanMetric, type ScanMetricKey } from "./scan-metrics.ts";

/** The measured values; an absent or null value was not measured. */
export type ScanValues = Partial<Record<ScanMetricKey, number | null>>;

export interface BodyScan extends ScanValues {
  id: string;
  user_id: string;
  /** Local date key (yyyy-mm-dd) of the scan. */
  scanned_on: string;
  /** ISO time stamp in UTC, set when the scan was stored. */
  created_at: string;
  /** The sheet's photo as a JPEG data URL, long side at most 700 pixels. */
  photo?: string | null;
  notes?: string | null;
}

/** A scan not yet stored (no id) or stored again (with its id). */
export type ScanDraft = ScanValues & {
  id?: string;
  scanned_on: string;
  photo?: string | null;
  notes?: string | null;
};

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Oldest first: by scan date, a day's scans in the order they were stored. */
export function sortScans<T extends Pick<BodyScan, "scanned_on"> & { created_at?: string | null }>(
  scans: readonly T[],
): T[] {
  return [...scans].sort(
    (a, b) =>
      byText(a.scanned_on ?? "", b.scanned_on ?? "") || byText(a.created_at ?? "", b.created_at ?? ""),
  );
}

/** The last scan of a list in scan order, or null for none. */
export function latestScan<T>(scans: readonly T[]): T | null {
  return scans.length > 0 ? scans[scans.length - 1] : null;
}

const measured = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The value of one metric, or null when the scan did not measure it. */
export function metricValue(scan: ScanValues, key: ScanMetricKey): number | null {
  const value = scan[key];
  return measured(value) ? value : null;
}

/** Last minus previous scan's value, to one decimal (halves up); null without two measured values. */
export function scanChange(scans: readonly ScanValues[], key: ScanMetricKey): number | null {
  if (scans.length < 2) return null;
  const last = metricValue(scans[scans.length - 1], key);
  const previous = metricValue(scans[scans.length - 2], key);
  if (last === null || previous === null) return null;
  const change = roundHalfUp((last - previous) * 10) / 10;
  // A fall that rounds away comes out as -0, which the locale writes as "-0".
  return change === 0 ? 0 : change;
}

export type ChangeTone = "neutral" | "good" | "bad";

/** Whether a change is good news for the metric, bad news, or neither. */
export function changeTone(metric: Pick<ScanMetric, "good">, change: number): ChangeTone {
  if (change === 0 || metric.good === "none") return "neutral";
  return change > 0 === (metric.good === "up") ? "good" : "bad";
}

/** True when at least one metric has a value. */
export function hasAnyMetric(scan: ScanValues): boolean {
  return SCAN_METRIC_KEYS.some((key) => metricValue(scan, key) !== null);
}

/** The UTC calendar date of a moment: a new scan's default date. */
export function utcDateKey(now: Date): string {
  return now.toISOString().slice(0, 10);
}
