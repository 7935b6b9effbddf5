// Reading an InBody result sheet into the app's scan metrics. The model transcribes; this module
// decides what counts as a number, so a guess or a unit slip never reaches the user's records.

import { SCAN_METRIC_KEYS, type ScanMetricKey, type ScanReading } from "../_shared/ai-wire.ts";

const WHERE_ON_THE_SHEET: Record<ScanMetricKey, string> = {
  weight: "Weight, in lb",
  smm: "SMM, Skeletal Muscle Mass, in lb",
  pbf: "PBF, Percent Body Fat, in %",
  body_fat: "Body Fat Mass, in lb",
  visceral: "Visceral Fat Level, the level number",
  bmr: "Basal Metabolic Rate, in kcal",
  score: "InBody Score, the points (e.g. 78 from 78/100)",
  bmi: "BMI, Body Mass Index",
  water: "TBW, Total Body Water, in lb",
  lean_ra: "Segmental Lean Analysis, right arm lean mass, in lb",
  lean_la: "Segmental Lean Analysis, left arm lean mass, in lb",
  lean_trunk: "Segmental Lean Analysis, trunk lean mass, in lb",
  lean_rl: "Segmental Lean Analysis, right leg lean mass, in lb",
  lean_ll: "Segmental Lean Analysis, left leg lean mass, in lb",
};

export const INBODY_SYSTEM_PROMPT = [
  "You transcribe InBody body-composition result sheets from photos. You copy numbers that are printed",
  "on the sheet. You never estimate, infer or calculate a value that is not printed; the one exception is",
  "converting units as described below.",
  "",
  "Reply with ONLY a JSON object, no other text. Use these keys, each a plain JSON number without units:",
  ...SCAN_METRIC_KEYS.map((key) => `- "${key}": ${WHERE_ON_THE_SHEET[key]}`),
  '- "scanned_on": the test date printed on the sheet, as "YYYY-MM-DD"',
  "",
  "Rules:",
  "- Leave a key out when its value is not printed or you cannot read it clearly. Never guess.",
  "- Read the measured value of this test, not the normal range, the target, the control advice, or the",
  "  history columns of earlier tests.",
  "- If the sheet gives a mass in kg, multiply by 2.2046 and round to one decimal to give lb. Total body",
  "  water in L: multiply by 2.2046 to give lb. Basal metabolic rate stays in kcal.",
  "- Segmental lean values are masses; never use their percentages.",
  "- If the date is printed as day and month in an order you cannot be sure of, leave scanned_on out.",
].join("\n");

export const INBODY_USER_PROMPT = "Read this InBody result sheet.";

const POUNDS_PER_KG = 2.2046;
const MASS_KEYS = new Set<ScanMetricKey>([
  "weight",
  "smm",
  "body_fat",
  "water",
  "lean_ra",
  "lean_la",
  "lean_trunk",
  "lean_rl",
  "lean_ll",
]);

/** A metric value from the model: a number, or a text holding one number with at most its unit. */
function metricValue(key: ScanMetricKey, value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== "string") return null;
  const match = /^(\d+(?:\.\d+)?)\s*(lbs?|kg|l|%|kcal|cal|points?)?$/i.exec(value.trim());
  if (!match) return null;
  const number = Number(match[1]);
  const unit = match[2]?.toLowerCase();
  if ((unit === "kg" || unit === "l") && MASS_KEYS.has(key))
    return Math.round(number * POUNDS_PER_KG * 10) / 10;
  return number;
}

function isCalendarDate(value: unknown): value is string {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

/** The scan in the model's reply: known metric keys with numeric values and a real date; nothing else. */
export function toScanReading(reply: Record<string, unknown>): ScanReading {
  const source =
    reply.scan !== null && typeof reply.scan === "object" && !Array.isArray(reply.scan)
      ? (reply.scan as Record<string, unknown>)
      : reply;
  const scan: ScanReading = {};
  for (const key of SCAN_METRIC_KEYS) {
    const value = metricValue(key, source[key]);
    if (value !== null) scan[key] = value;
  }
  const date = typeof source.scanned_on === "string" ? source.scanned_on.trim() : null;
  if (isCalendarDate(date)) scan.scanned_on = date;
  return scan;
}
