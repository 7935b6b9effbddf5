// What a body-composition analyser can print for each measure. A value outside its range is a typo
// or a misreading (250 % body fat, visceral level 99 999), never a measurement: typed values outside
// it are refused with the field named, and readings from a photo (by the AI or on this phone) are not
// taken and are named. Every way of filling in a scan goes through these checks.

import { todayKey } from "@/lib/date-keys.ts";
import type { WeightUnit } from "@/lib/units.ts";
import type { ScanDraft, ScanValues } from "./body-scan.ts";
import { formatMetric, metricIn, metricUnit } from "./scan-format.ts";
import { SCAN_METRICS, type ScanMetric, type ScanMetricKey } from "./scan-metrics.ts";

export interface PlausibleRange {
  least: number;
  most: number;
}

/** In the form's units: pounds for masses, percent, a level, calories a day, points. */
export const PLAUSIBLE_RANGES: Record<ScanMetricKey, PlausibleRange> = {
  weight: { least: 40, most: 700 },
  smm: { least: 10, most: 250 },
  pbf: { least: 1, most: 75 },
  body_fat: { least: 1, most: 500 },
  visceral: { least: 1, most: 59 },
  bmr: { least: 500, most: 5000 },
  score: { least: 0, most: 120 },
  bmi: { least: 8, most: 90 },
  water: { least: 15, most: 350 },
  lean_ra: { least: 0.5, most: 50 },
  lean_la: { least: 0.5, most: 50 },
  lean_trunk: { least: 10, most: 200 },
  lean_rl: { least: 2, most: 100 },
  lean_ll: { least: 2, most: 100 },
};

export const FUTURE_DATE = "The scan date can't be in the future.";

/** The field's label as the form shows it: "Body fat (%)", "Weight (kg)", "InBody score". */
export function scanFieldLabel(metric: Pick<ScanMetric, "label" | "unit">, unit: WeightUnit = "lb"): string {
  const shown = metricUnit(metric, unit);
  return shown ? `${metric.label} (${shown})` : metric.label;
}

const metricOf = (key: ScanMetricKey) => SCAN_METRICS.find((metric) => metric.key === key) as ScanMetric;
const number = (value: number) => value.toLocaleString("en-US");

export function isPlausible(key: ScanMetricKey, value: number): boolean {
  const range = PLAUSIBLE_RANGES[key];
  return Number.isFinite(value) && value >= range.least && value <= range.most;
}

/**
 * The last date a scan may carry: today where the phone is, or today in UTC when that is already
 * later (a new scan is dated by the UTC calendar).
 */
export function latestScanDate(now: Date): string {
  const local = todayKey(now);
  const utc = now.toISOString().slice(0, 10);
  return utc.localeCompare(local) > 0 ? utc : local;
}

/** Why a typed value cannot be saved, naming the field, or null when it can. */
/** What is wrong with a stored value (pounds for masses), said in the chosen unit; null when nothing. */
export function valueProblem(
  key: ScanMetricKey,
  value: number | null | undefined,
  unit: WeightUnit = "lb",
): string | null {
  if (value === null || value === undefined || isPlausible(key, value)) return null;
  const range = PLAUSIBLE_RANGES[key];
  const metric = metricOf(key);
  const bound = (lb: number) => formatMetric(metricIn(lb, metric, unit), "en-US");
  return `${scanFieldLabel(metric, unit)} must be between ${bound(range.least)} and ${bound(range.most)}.`;
}

/** Everything that stops a scan from being saved, each naming its field; empty when it can be saved. */
export function scanProblems(
  scan: ScanValues & { scanned_on: string },
  now: Date,
  unit: WeightUnit = "lb",
): string[] {
  const problems = scan.scanned_on > latestScanDate(now) ? [FUTURE_DATE] : [];
  for (const metric of SCAN_METRICS) {
    const problem = valueProblem(metric.key, scan[metric.key], unit);
    if (problem) problems.push(problem);
  }
  return problems;
}

/** What a sheet reading fills in, and what it read that cannot be right ("Body fat (%) 250"). */
export interface ReadingTaken {
  fields: Partial<ScanDraft>;
  notTaken: string[];
}

/** A number from a reading: a finite number, or a text that is exactly one. */
function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const read = Number(value.trim());
  return Number.isFinite(read) ? read : null;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The fields a sheet reading (the AI's reply or this phone's own) fills in: each numeric measure
 * within its range, and the date when it has the yyyy-mm-dd form and is not later than today.
 * Anything else it holds is not taken, and a number or date out of range is named.
 */
export function takeReading(reading: Record<string, unknown>, now: Date): ReadingTaken {
  const fields: Partial<ScanDraft> = {};
  const notTaken: string[] = [];
  for (const metric of SCAN_METRICS) {
    const value = readNumber(reading[metric.key]);
    if (value === null) continue;
    if (isPlausible(metric.key, value)) fields[metric.key] = value;
    else notTaken.push(`${scanFieldLabel(metric)} ${number(value)}`);
  }
  const date = reading.scanned_on;
  if (typeof date === "string" && DATE_KEY.test(date)) {
    if (date <= latestScanDate(now)) fields.scanned_on = date;
    else notTaken.push(`Scan date ${date}`);
  }
  return { fields, notTaken };
}

/** Said after a reading whose figures could not all be right, or null when all could. */
export function notTakenText(notTaken: readonly string[]): string | null {
  if (notTaken.length === 0) return null;
  const them = notTaken.length === 1 ? "it" : "them";
  const readings =
    notTaken.length === 1
      ? "This reading can't be right, so it was left out"
      : "These readings can't be right, so they were left out";
  return `${readings}: ${notTaken.join(", ")}. Check ${them} on the sheet and type ${them} in.`;
}
