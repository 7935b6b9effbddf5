// Reading a Nutrition Facts panel from text recognised on the device. Each nutrient is looked for by
// its printed name with the amount right after it; the panel's own arithmetic then settles what the
// print left open: a daily-value percentage matches its amount, and fat, carbohydrate and protein add
// up to about the calories. A figure nothing vouches for and the recogniser was unsure of is left out.

import { amountAt, lastPercentAfter } from "@/lib/printed-amount.ts";
import { type Candidate, type Candidates, type Check, settle } from "@/lib/reading-checks.ts";
import {
  type FieldsRead,
  type RecognisedLine,
  type RecognisedText,
  sureFields,
} from "@/lib/recognised-text.ts";
import { readServingSize, servingsOnLine } from "./label-text.ts";

/** What a label photo gives: the fields of a nutrition reading, per serving. */
export interface LabelFacts {
  servingSize: string;
  servingsPerContainer: number;
  calories: number;
  fat: number;
  saturatedFat: number;
  transFat: number;
  cholesterol: number;
  sodium: number;
  carbs: number;
  fiber: number;
  sugar: number;
  protein: number;
}

type Nutrient = Exclude<keyof LabelFacts, "servingSize" | "servingsPerContainer" | "calories">;
type Amounts = Nutrient | "calories" | "servingsPerContainer";
/** A nutrient's printed daily-value percentage, kept apart to check its amount against. */
type DailyValue = `${Nutrient}%`;
type Settled = Amounts | DailyValue;

interface NutrientRow {
  key: Nutrient;
  /** The printed name; the amount follows it. */
  name: RegExp;
  unit: "g" | "mg";
  /** Most a serving plausibly holds. */
  most: number;
  /** The daily values the percentage may be of (current labels first, then older ones). */
  dailyValues: readonly number[];
}

// Order matters: a line is claimed by the first row whose name it starts with.
const NUTRIENTS: readonly NutrientRow[] = [
  { key: "saturatedFat", name: /\bsat(?:urated|\.)?\s*fat/, unit: "g", most: 60, dailyValues: [20] },
  { key: "transFat", name: /\btrans\s*fat/, unit: "g", most: 20, dailyValues: [] },
  {
    key: "fat",
    name: /(?:^|[^a-z])(?<!(?:poly|mono)?unsaturated\s*|from\s*)(?:total\s*)?fat/,
    unit: "g",
    most: 120,
    dailyValues: [78, 65],
  },
  { key: "cholesterol", name: /\bcholest(?:erol|\.)?/, unit: "mg", most: 1500, dailyValues: [300] },
  { key: "sodium", name: /\bsodium/, unit: "mg", most: 6000, dailyValues: [2300, 2400] },
  {
    key: "fiber",
    name: /\b(?:dietary\s*)?fib(?:er|re)/,
    unit: "g",
    most: 60,
    dailyValues: [28, 25],
  },
  {
    key: "sugar",
    name: /(?<!added\s*)\b(?:total\s*)?sugars?(?!\s*alcohol)/,
    unit: "g",
    most: 150,
    dailyValues: [],
  },
  {
    key: "carbs",
    name: /\b(?:total\s*)?carb(?:ohydrates?|s|\.)?/,
    unit: "g",
    most: 250,
    dailyValues: [275, 300],
  },
  { key: "protein", name: /\bprotein/, unit: "g", most: 120, dailyValues: [50] },
];

const MOST_CALORIES = 2000;
const MOST_SERVINGS = 500;

const CALORIES = /\bcalories(?!\s*from)\b/;
/** The footnote and its table repeat names with other figures ("Total Fat Less than 65g"). */
const FOOTNOTE = /daily value|calories a day|less than|your daily|diet\b/;

const percentOf = (key: Nutrient): DailyValue => `${key}%`;

function add(candidates: Candidates<Settled>, key: Settled, found: readonly Candidate[], most: number) {
  if (candidates[key]) return;
  const plausible = found.filter((c) => c.value >= 0 && c.value <= most);
  if (plausible.length > 0) candidates[key] = plausible;
}

function readNutrientLine(line: RecognisedLine, candidates: Candidates<Settled>) {
  const lower = line.text.toLowerCase();
  if (FOOTNOTE.test(lower)) return;
  for (const row of NUTRIENTS) {
    const match = row.name.exec(lower);
    if (!match) continue;
    // The first name a line matches claims it: "Saturated Fat 1g" never counts as total fat.
    // "Includes 10g Added Sugars" names sugars but gives the added ones.
    if (candidates[row.key] || /\badded\b/.test(lower)) return;
    const amount = amountAt(line, match.index + match[0].length, row.unit);
    if (!amount || (amount.unit !== null && amount.unit !== row.unit)) return;
    add(candidates, row.key, amount.candidates, row.most);
    const percent = lastPercentAfter(line, amount.end);
    if (percent && row.dailyValues.length > 0) add(candidates, percentOf(row.key), [percent], 1000);
    return;
  }
}

function readCalories(lines: readonly RecognisedLine[], index: number, candidates: Candidates<Settled>) {
  const line = lines[index];
  const lower = line.text.toLowerCase();
  const match = CALORIES.exec(lower);
  if (!match || FOOTNOTE.test(lower) || candidates.calories) return;
  const after = amountAt(line, match.index + match[0].length);
  if (after) {
    add(candidates, "calories", after.candidates, MOST_CALORIES);
    return;
  }
  // Large print may put the figure on a line of its own below.
  const next = lines[index + 1];
  if (next && /^[0-9OolI]{1,4}$/.test(next.text)) {
    const below = amountAt(next, 0);
    if (below) add(candidates, "calories", below.candidates, MOST_CALORIES);
  }
}

function readServings(line: RecognisedLine, candidates: Candidates<Settled>) {
  if (candidates.servingsPerContainer) return;
  const servings = servingsOnLine(line);
  if (servings) add(candidates, "servingsPerContainer", servings, MOST_SERVINGS);
}

const near = (value: number, target: number, slack: number) => Math.abs(value - target) <= slack;

/** A printed percentage of the daily value fits an amount when it is what the amount rounds to. */
const fitsDailyValue = (amount: number, percent: number, dailyValues: readonly number[]) =>
  dailyValues.some((dv) => near((amount / dv) * 100, percent, Math.max(1, percent * 0.1)));

function checksFor(candidates: Candidates<Settled>): Check<Settled>[] {
  const checks: Check<Settled>[] = NUTRIENTS.filter((row) => row.dailyValues.length > 0).map((row) => ({
    fields: [row.key, percentOf(row.key)],
    holds: (v) => fitsDailyValue(v[row.key], v[percentOf(row.key)], row.dailyValues),
    vouches: true,
  }));
  // Fat, carbohydrate and protein give 9, 4 and 4 calories a gram; labels round each figure, and
  // fibre may be counted at nothing.
  const energy = (v: Record<Settled, number>) => 9 * v.fat + 4 * v.carbs + 4 * v.protein;
  const slack = (estimate: number) => 15 + 0.08 * estimate;
  if (candidates.fiber) {
    checks.push({
      fields: ["calories", "fat", "carbs", "protein", "fiber"],
      holds: (v) => {
        const estimate = energy(v);
        return (
          v.calories <= estimate + slack(estimate) && v.calories >= estimate - 4 * v.fiber - slack(estimate)
        );
      },
      vouches: true,
    });
  } else {
    checks.push({
      fields: ["calories", "fat", "carbs", "protein"],
      holds: (v) => near(v.calories, energy(v), slack(energy(v)) * 1.5),
      vouches: true,
    });
  }
  checks.push(
    { fields: ["saturatedFat", "fat"], holds: (v) => v.saturatedFat <= v.fat + 0.5, vouches: false },
    { fields: ["transFat", "fat"], holds: (v) => v.transFat <= v.fat + 0.5, vouches: false },
    { fields: ["fiber", "carbs"], holds: (v) => v.fiber <= v.carbs + 0.5, vouches: false },
    { fields: ["sugar", "carbs"], holds: (v) => v.sugar <= v.carbs + 0.5, vouches: false },
  );
  return checks;
}

/** The label's facts that were read with enough certainty; every other field is left blank. */
export function readNutritionLabel(text: RecognisedText): FieldsRead<LabelFacts> {
  const candidates: Candidates<Settled> = {};
  text.lines.forEach((line, index) => {
    readCalories(text.lines, index, candidates);
    readServings(line, candidates);
    readNutrientLine(line, candidates);
  });
  const settled = settle(candidates, checksFor(candidates));
  const read: FieldsRead<LabelFacts> = {};
  for (const key of ["calories", "servingsPerContainer", ...NUTRIENTS.map((row) => row.key)] as const) {
    const field = settled[key];
    if (field) read[key] = field;
  }
  const servingSize = readServingSize(text.lines);
  if (servingSize) read.servingSize = servingSize;
  return sureFields(read);
}
