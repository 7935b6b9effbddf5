// Reading a body-composition result sheet from text recognised on the device. Each measure is looked
// for by its printed name with its value right after it (normal ranges in brackets are never taken);
// the sheet's own arithmetic then settles what the print left open: fat mass over weight is the body
// fat percentage, the metabolic rate follows from the fat-free mass, the BMI from weight and height.
// A figure nothing vouches for and the recogniser was unsure of is left out. Masses come out in lb.

import { amountAt, type PrintedAmount } from "@/lib/printed-amount.ts";
import { type Candidate, type Candidates, type Check, settle } from "@/lib/reading-checks.ts";
import {
  type FieldsRead,
  type RecognisedLine,
  type RecognisedText,
  spanConfidence,
  sureFields,
} from "@/lib/recognised-text.ts";
import { roundHalfUp } from "@/lib/round-half-up.ts";
import type { ScanMetricKey } from "./scan-metrics.ts";

export type SheetFields = Record<ScanMetricKey, number> & { scanned_on: string };

type Settled = ScanMetricKey | "height";

type Quantity = "mass" | "percent" | "level" | "energy" | "index" | "points";

interface MeasureRow {
  key: ScanMetricKey;
  name: RegExp;
  quantity: Quantity;
  /** Plausible values, in lb for masses. */
  least: number;
  most: number;
  /** Only inside the segmental lean section. */
  segment?: true;
}

// A name may stand with its abbreviation ("SMM Skeletal Muscle Mass"); both are one name.
const MEASURES: readonly MeasureRow[] = [
  {
    key: "smm",
    name: /(?:\bsmm\s*)?skeletal\s*muscle\s*mass|\bsmm\b/,
    quantity: "mass",
    least: 20,
    most: 250,
  },
  { key: "pbf", name: /(?:\bpbf\s*)?percent\s*body\s*fat|\bpbf\b/, quantity: "percent", least: 2, most: 75 },
  { key: "body_fat", name: /body\s*fat\s*mass|\bbfm\b/, quantity: "mass", least: 2, most: 400 },
  { key: "water", name: /total\s*body\s*water|\btbw\b/, quantity: "mass", least: 30, most: 300 },
  { key: "bmi", name: /(?:\bbmi\s*)?body\s*mass\s*index|\bbmi\b/, quantity: "index", least: 10, most: 80 },
  {
    key: "visceral",
    name: /visceral\s*fat(?:\s*level)?(?:\s*level)?/,
    quantity: "level",
    least: 1,
    most: 30,
  },
  { key: "bmr", name: /basal\s*metabolic\s*rate|\bbmr\b/, quantity: "energy", least: 700, most: 4500 },
  { key: "score", name: /inbody\s*score/, quantity: "points", least: 0, most: 100 },
  { key: "weight", name: /\bweight\b/, quantity: "mass", least: 60, most: 700 },
  { key: "lean_ra", name: /right\s*arm/, quantity: "mass", least: 1, most: 40, segment: true },
  { key: "lean_la", name: /left\s*arm/, quantity: "mass", least: 1, most: 40, segment: true },
  { key: "lean_trunk", name: /\btrunk\b/, quantity: "mass", least: 20, most: 200, segment: true },
  { key: "lean_rl", name: /right\s*leg/, quantity: "mass", least: 5, most: 100, segment: true },
  { key: "lean_ll", name: /left\s*leg/, quantity: "mass", least: 5, most: 100, segment: true },
];

const POUNDS_PER_KG = 2.2046;
/** Weight targets and control advice print masses that are not this test's. */
const ADVICE = /target|control|ideal|normal range|history/;
const LEAN_SECTION = /segmental\s*lean/;
const OTHER_SECTION = /analysis|segmental\s*fat|history|control|impedance/;
/** Units printed in brackets after a measure's name: "Weight (lbs)", "BMI (kg/m2)". */
const BRACKETED = /^\s*\(([^)]{0,12})\)/;

/** Masses printed without their point ("1804" for 180.4) may read back with it, if the sheet agrees. */
const POINT_LOST = 0.6;
const DECIMAL_QUANTITIES = new Set<Quantity>(["mass", "percent", "index"]);

function inPounds(candidates: readonly Candidate[], unit: string | null): Candidate[] {
  if (unit !== "kg" && unit !== "l") return [...candidates];
  return candidates.map((c) => ({ ...c, value: roundHalfUp(c.value * POUNDS_PER_KG, 1) }));
}

function plausible(
  row: MeasureRow,
  amount: PrintedAmount,
  figures: string,
  unit: string | null,
): Candidate[] {
  const read = inPounds(amount.candidates, unit);
  const within = (c: Candidate) => c.value >= row.least && c.value <= row.most;
  const kept = read.filter(within);
  if (kept.length > 0 || !DECIMAL_QUANTITIES.has(row.quantity) || /[.,]/.test(figures)) return kept;
  return read
    .flatMap((c) => [10, 100].map((d) => ({ value: c.value / d, confidence: c.confidence * POINT_LOST })))
    .filter(within);
}

/** The unit in brackets after a name, and where the value may start. */
function afterName(line: RecognisedLine, from: number): { from: number; unit: string | null } {
  let at = from;
  let unit: string | null = null;
  for (;;) {
    const bracket = BRACKETED.exec(line.text.slice(at));
    if (!bracket) break;
    const inside = bracket[1].trim().toLowerCase();
    if (/^(lbs?|ibs?)$/.test(inside)) unit = "lb";
    else if (inside === "kg") unit = "kg";
    else if (inside === "l") unit = "l";
    at += bracket[0].length;
  }
  // "Visceral Fat Level  Level 8", "InBody Score: 82/100 Points".
  const filler = /^\s*(?:level|points?|score|:)\b\s*/i.exec(line.text.slice(at));
  if (filler) at += filler[0].length;
  return { from: at, unit };
}

function readLine(line: RecognisedLine, inLean: boolean, found: Candidates<Settled>) {
  const lower = line.text.toLowerCase();
  if (ADVICE.test(lower)) return;
  // A line may hold several measures side by side; each is read from where its name ends.
  const hits = MEASURES.flatMap((row) => {
    if (row.segment && !inLean) return [];
    const match = row.name.exec(lower);
    return match ? [{ row, start: match.index, end: match.index + match[0].length }] : [];
  }).sort((a, b) => a.start - b.start);
  let claimedTo = -1;
  for (const { row, start, end } of hits) {
    if (start < claimedTo) continue;
    claimedTo = end;
    const { from, unit: bracketUnit } = afterName(line, end);
    const amount = amountAt(line, from, row.quantity === "mass" ? "lb" : undefined);
    if (!amount) continue;
    const figures = line.text.slice(from, amount.end).trim();
    const unit = amount.unit ?? bracketUnit;
    if (row.quantity === "mass" && unit !== null && !["lb", "kg", "l"].includes(unit)) continue;
    const candidates = plausible(row, amount, figures, unit);
    if (candidates.length > 0) found[row.key] = merged(found[row.key], candidates);
    claimedTo = amount.end;
  }
}

/**
 * A measure printed twice (weight and fat mass head two tables): readings that agree strengthen each
 * other; readings that differ stay side by side for the checks to choose from.
 */
function merged(earlier: Candidate[] | undefined, later: Candidate[]): Candidate[] {
  if (!earlier) return later;
  const all = [...earlier];
  for (const candidate of later) {
    const same = all.findIndex((c) => c.value === candidate.value);
    if (same >= 0) {
      const a = all[same].confidence;
      all[same] = { value: candidate.value, confidence: 1 - (1 - a) * (1 - candidate.confidence) };
    } else all.push(candidate);
  }
  return all;
}

/** "Height 5ft 10.0in", "Height 178.0cm", in inches. */
function readHeight(line: RecognisedLine, found: Candidates<Settled>) {
  const match =
    /height\s*:?\s*(\d)\s*ft\.?\s*(\d{1,2}(?:\.\d)?)\s*in|height\s*:?\s*(\d{3}(?:\.\d)?)\s*cm/i.exec(
      line.text,
    );
  if (!match || found.height) return;
  const inches = match[3] ? Number(match[3]) / 2.54 : Number(match[1]) * 12 + Number(match[2]);
  const confidence = spanConfidence(line, match.index, match.index + match[0].length);
  found.height = [{ value: inches, confidence }];
}

const real = (year: number, month: number, day: number) => {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
};

const dateKey = (year: number, month: number, day: number) =>
  `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;

/** The test date: year first, or day and month in an order the figures make certain. */
function readDate(lines: readonly RecognisedLine[]): FieldsRead<SheetFields>["scanned_on"] {
  for (const line of lines) {
    const yearFirst = /\b(20\d\d)[.\-/](\d{1,2})[.\-/](\d{1,2})\b/.exec(line.text);
    const yearLast = /\b(\d{1,2})[.\-/](\d{1,2})[.\-/](20\d\d)\b/.exec(line.text);
    const match = yearFirst ?? yearLast;
    if (!match) continue;
    let year: number;
    let month: number;
    let day: number;
    if (yearFirst) [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    else {
      const [first, second] = [Number(match[1]), Number(match[2])];
      // 03/04/2026 may be either day first or month first: not taken.
      if (first <= 12 && second <= 12 && first !== second) return undefined;
      year = Number(match[3]);
      [month, day] = first > 12 ? [second, first] : [first, second];
    }
    if (!real(year, month, day)) return undefined;
    const confidence = spanConfidence(line, match.index, match.index + match[0].length);
    return { value: dateKey(year, month, day), confidence };
  }
  return undefined;
}

const within = (value: number, target: number, slack: number) => Math.abs(value - target) <= slack;
const fatFree = (v: Record<Settled, number>) => v.weight - v.body_fat;

const CHECKS: readonly Check<Settled>[] = [
  {
    fields: ["pbf", "body_fat", "weight"],
    holds: (v) => within(v.pbf, (100 * v.body_fat) / v.weight, 0.35),
    vouches: true,
  },
  {
    fields: ["bmi", "weight", "height"],
    holds: (v) => within(v.bmi, (703 * v.weight) / v.height ** 2, 0.25),
    vouches: true,
  },
  {
    // The analyser's own rate: 370 plus 21.6 per kilogram of fat-free mass.
    fields: ["bmr", "weight", "body_fat"],
    holds: (v) => within(v.bmr, 370 + (21.6 * fatFree(v)) / POUNDS_PER_KG, 12),
    vouches: true,
  },
  {
    fields: ["water", "weight", "body_fat"],
    holds: (v) => v.water / fatFree(v) >= 0.66 && v.water / fatFree(v) <= 0.8,
    vouches: false,
  },
  {
    fields: ["smm", "weight", "body_fat"],
    holds: (v) => v.smm / fatFree(v) >= 0.4 && v.smm / fatFree(v) <= 0.7,
    vouches: false,
  },
  { fields: ["lean_ra", "lean_la"], holds: (v) => within(v.lean_ra / v.lean_la, 1, 0.25), vouches: false },
  { fields: ["lean_rl", "lean_ll"], holds: (v) => within(v.lean_rl / v.lean_ll, 1, 0.25), vouches: false },
  {
    fields: ["lean_trunk", "lean_ra", "lean_rl"],
    holds: (v) => v.lean_trunk > v.lean_ra && v.lean_trunk > v.lean_rl && v.lean_rl > v.lean_ra,
    vouches: false,
  },
];

/** The measures (and the test date) that were read with enough certainty; the rest are left blank. */
export function readScanSheet(text: RecognisedText): FieldsRead<SheetFields> {
  const found: Candidates<Settled> = {};
  let inLean = false;
  for (const line of text.lines) {
    const lower = line.text.toLowerCase();
    if (LEAN_SECTION.test(lower)) inLean = true;
    else if (OTHER_SECTION.test(lower)) inLean = false;
    readHeight(line, found);
    readLine(line, inLean, found);
  }
  const settled = settle(found, CHECKS);
  const read: FieldsRead<SheetFields> = {};
  for (const row of MEASURES) {
    const field = settled[row.key];
    if (field) read[row.key] = field;
  }
  const date = readDate(text.lines);
  if (date) read.scanned_on = date;
  return sureFields(read);
}
