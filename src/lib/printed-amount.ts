// An amount printed after a label on a recognised line ("Total Fat 8g", "Weight 180.4 lbs"), read
// with the mix-ups recognisers make: "O" for 0 and "l" for 1 inside the figures, "q" for the unit g,
// and the unit g itself read as a final "9" ("3g" coming out as "39"). Where the print allows two
// readings both are given, for the sheet's arithmetic to choose between. Pure: no I/O.

import type { Candidate } from "./reading-checks.ts";
import { type RecognisedLine, readNumber, spanConfidence } from "./recognised-text.ts";

/** The plain spelling of each unit and the spellings a recogniser gives it (lower case). */
export const UNIT_SPELLINGS: Record<string, readonly string[]> = {
  g: ["g", "q", "gr", "grams", "gram"],
  mg: ["mg", "mq", "rng", "m9"],
  mcg: ["mcg", "µg", "ug", "meg", "mcq"],
  kcal: ["kcal", "cal", "calories"],
  lb: ["lb", "lbs", "ib", "ibs", "1b", "1bs", "lh", "ibe"],
  kg: ["kg", "kq"],
  l: ["l", "liters", "litres"],
  "%": ["%"],
  iu: ["iu"],
};

// How much a reading is trusted less for each thing that had to be mended.
const LOOKALIKE_MENDED = 0.85;
const UNIT_MENDED = 0.9;
const UNIT_MISSING = 0.8;

const FIGURES = "0-9OoDQlI|SsBZz";
const AMOUNT = new RegExp(`^([\\s:=.~_—–-]*)([${FIGURES}]+(?:[.,][${FIGURES}]+)?)(\\s?)([A-Za-zµ%]*)`);

export interface PrintedAmount {
  /** Each way the amount may read, most likely first. */
  candidates: Candidate[];
  /** The unit as printed, in its plain spelling, or null when none could be told. */
  unit: string | null;
  /** Where in the line's text the amount (with its unit) ends. */
  end: number;
}

function unitOf(printed: string): { unit: string; exact: boolean } | null {
  const lower = printed.toLowerCase();
  for (const [unit, spellings] of Object.entries(UNIT_SPELLINGS)) {
    const at = spellings.indexOf(lower);
    if (at >= 0) return { unit, exact: at === 0 || (unit === "lb" && lower === "lbs") };
  }
  return null;
}

/** The figures as a number: a comma before exactly three digits groups thousands, any other is a decimal comma. */
function figuresValue(figures: string): { value: number; mended: boolean } | null {
  const grouped = /^[^.,]+,[^.,]{3}$/.test(figures) ? figures.replace(",", "") : figures;
  const read = readNumber(grouped);
  if (read) return { value: read.value, mended: read.corrected };
  // A lone look-alike glued to its unit ("Og", "lg"): the one figure it stands for.
  if (grouped.length === 1) {
    const digit = readNumber(`${grouped}0`);
    if (digit) return { value: Math.floor(digit.value / 10), mended: true };
  }
  return null;
}

/**
 * Figures and unit apart. Look-alike letters end the figures greedily ("12lbs" reads as figures
 * "12l" and letters "bs", "8.051bs" as "8.051" and "bs"), so trailing characters go back to the
 * unit when that makes one.
 */
function splitUnit(figures: string, gap: string, letters: string) {
  if (unitOf(letters) || gap !== "") return { figures, gap, letters };
  for (let moved = 1; moved <= 3 && moved < figures.length; moved += 1) {
    const unit = figures.slice(-moved) + letters;
    if (unitOf(unit)) {
      return { figures: figures.slice(0, -moved), gap, letters: unit };
    }
  }
  return { figures, gap, letters };
}

/**
 * The amount printed at `from` on the line (after separators such as ":" or a rule's dashes), in
 * `expected` units when the label has one. Null when no figures stand there.
 */
export function amountAt(line: RecognisedLine, from: number, expected?: string): PrintedAmount | null {
  const match = AMOUNT.exec(line.text.slice(from));
  if (!match) return null;
  const [, lead, printedFigures, printedGap, printedLetters] = match;
  const { figures, gap, letters } = splitUnit(printedFigures, printedGap, printedLetters);
  const start = from + lead.length;
  const printedUnit = unitOf(letters);
  // A lone look-alike counts only glued to a unit; on its own it is just a letter.
  if (!/[0-9]/.test(figures) && !(printedUnit && gap === "" && figures.length === 1)) return null;
  const read = figuresValue(figures);
  if (!read) return null;
  const unitEnd = start + figures.length + (printedUnit ? gap.length + letters.length : 0);
  const sure = spanConfidence(line, start, unitEnd) * (read.mended ? LOOKALIKE_MENDED : 1);
  if (printedUnit) {
    const confidence = sure * (printedUnit.exact ? 1 : UNIT_MENDED);
    return { candidates: [{ value: read.value, confidence }], unit: printedUnit.unit, end: unitEnd };
  }
  const end = start + figures.length;
  if (expected && /g$/.test(expected) && /9$/.test(figures) && figures.length > 1) {
    const shorter = figuresValue(figures.slice(0, -1));
    // Both readings are as likely: only the sheet's arithmetic can tell them apart.
    const candidates = [{ value: read.value, confidence: sure * UNIT_MISSING }];
    if (shorter) candidates.push({ value: shorter.value, confidence: sure * UNIT_MISSING });
    return { candidates, unit: null, end };
  }
  return {
    candidates: [{ value: read.value, confidence: expected ? sure * UNIT_MISSING : sure }],
    unit: null,
    end,
  };
}

/** The last percentage on the line from `from` on ("10%"), or null. */
export function lastPercentAfter(line: RecognisedLine, from: number): Candidate | null {
  const pattern = new RegExp(`([${FIGURES}]+(?:[.,][${FIGURES}]+)?)\\s?%`, "g");
  let last: Candidate | null = null;
  for (const match of line.text.slice(from).matchAll(pattern)) {
    const read = figuresValue(match[1]);
    if (!read) continue;
    const start = from + (match.index ?? 0);
    const confidence =
      spanConfidence(line, start, start + match[0].length) * (read.mended ? LOOKALIKE_MENDED : 1);
    last = { value: read.value, confidence };
  }
  return last;
}
