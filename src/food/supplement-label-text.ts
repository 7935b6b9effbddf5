// Reading a supplement bottle's label from text recognised on the device: the product's name (its
// largest print that is not a panel heading), the dose per serving (the one ingredient's amount, or
// the serving itself when the panel lists several) and the servings in the bottle.

import { amountAt } from "@/lib/printed-amount.ts";
import {
  type FieldsRead,
  type ReadValue,
  type RecognisedLine,
  type RecognisedText,
  SURE_WORD,
  spanConfidence,
  sureFields,
} from "@/lib/recognised-text.ts";
import { readServingSize, servingsOnLine } from "./label-text.ts";
import { failedSupplementReading, type SupplementReading } from "./supplement-reading.ts";

export interface SupplementLabelFields {
  name: string;
  dosage: string;
  servingSize: string;
  servingsPerContainer: number;
  withFood: boolean;
}

/** Panel wording and fine print, never a product's name. */
const PANEL_WORDS =
  /supplement facts|nutrition facts|serving|amount per|daily value|ingredients|dietary supplement|directions|warning|keep out|store|capsules?\b|tablets?\b|softgels?\b|gummies\b|^\s*\d/i;
/** The head of the ingredient list: "Amount Per Serving", or its "% Daily Value" column. */
const AMOUNT_HEADING = /a\s?mount\s*per|%\s*daily\s*value|%\s*dv\b/i;
/** What follows the list: the other ingredients, or its footnotes ("* Daily Value not established"). */
const PANEL_END = /other\s*ingredients|not\s*established|^\W*[*†]/i;
const DOSE_UNITS = new Set(["mg", "mcg", "g", "iu"]);
const WITH_FOOD = /\bwith\s+(?:a\s+)?(?:food|meals?)\b/i;

/** The name stands out: its print is this much taller than the label's usual line. */
const NAME_STANDS_OUT = 1.3;
const MOST_SERVINGS = 1000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const sureLine = (line: RecognisedLine) => line.words.every((word) => word.confidence >= SURE_WORD);

function readName(lines: readonly RecognisedLine[]): ReadValue<string> | undefined {
  const usual = median(lines.map((line) => line.height));
  const candidates = lines
    .map((line, index) => ({ line, index }))
    .filter(({ line }) => !PANEL_WORDS.test(line.text) && /[a-z]{3}/i.test(line.text) && sureLine(line));
  const tallest = candidates.reduce<(typeof candidates)[number] | null>(
    (best, next) => (!best || next.line.height > best.line.height ? next : best),
    null,
  );
  if (!tallest || tallest.line.height < usual * NAME_STANDS_OUT) return undefined;
  // A name set on two lines ("Vitamin D3" over "Extra Strength") reads as one.
  const part = (index: number) =>
    candidates.find(
      (c) => c.index === index && Math.abs(c.line.height - tallest.line.height) <= tallest.line.height * 0.15,
    );
  const parts = [part(tallest.index - 1), tallest, part(tallest.index + 1)].filter((p) => p !== undefined);
  const confidence = Math.min(...parts.map((p) => spanConfidence(p.line, 0, p.line.text.length)));
  return { value: parts.map((p) => p.line.text).join(" "), confidence };
}

/** The dose of each ingredient line under "Amount Per Serving"; null where a line's dose could not be read. */
function ingredientDoses(lines: readonly RecognisedLine[]): (ReadValue<string> | null)[] {
  const start = lines.findIndex((line) => AMOUNT_HEADING.test(line.text));
  if (start < 0) return [];
  const doses: (ReadValue<string> | null)[] = [];
  for (const line of lines.slice(start + 1)) {
    if (PANEL_END.test(line.text)) break;
    if (!/[a-z]{3}/i.test(line.text) || !/[0-9]/.test(line.text)) continue;
    // Every ingredient line counts, read or not, so one misread line never passes for the only one.
    doses.push(null);
    for (const word of line.text.matchAll(/\s(?=\S)/g)) {
      const from = (word.index ?? 0) + 1;
      if (!/[a-z]{3}/i.test(line.text.slice(0, from))) continue;
      const amount = amountAt(line, from);
      if (!amount?.unit || !DOSE_UNITS.has(amount.unit) || amount.candidates.length !== 1) continue;
      const [dose] = amount.candidates;
      doses[doses.length - 1] = {
        value: `${dose.value} ${amount.unit === "iu" ? "IU" : amount.unit}`,
        confidence: dose.confidence,
      };
      break;
    }
  }
  return doses;
}

function readServings(lines: readonly RecognisedLine[]): ReadValue<number> | undefined {
  for (const line of lines) {
    const servings = servingsOnLine(line)?.filter((c) => c.value > 0 && c.value <= MOST_SERVINGS);
    // A count the recogniser gave two readings of is no count.
    if (servings?.length === 1)
      return { value: Math.round(servings[0].value), confidence: servings[0].confidence };
  }
  return undefined;
}

function readWithFood(lines: readonly RecognisedLine[]): ReadValue<boolean> | undefined {
  for (const line of lines) {
    const match = WITH_FOOD.exec(line.text);
    if (match)
      return { value: true, confidence: spanConfidence(line, match.index, match.index + match[0].length) };
  }
  return undefined;
}

/** The label's name, dose and servings that were read with enough certainty; the rest is left blank. */
export function readSupplementLabel(text: RecognisedText): FieldsRead<SupplementLabelFields> {
  const read: FieldsRead<SupplementLabelFields> = {};
  const name = readName(text.lines);
  if (name) read.name = name;
  const servingSize = readServingSize(text.lines);
  if (servingSize) read.servingSize = servingSize;
  const doses = ingredientDoses(text.lines);
  const dosage = doses.length === 1 ? doses[0] : servingSize;
  if (dosage) read.dosage = dosage;
  const servings = readServings(text.lines);
  if (servings) read.servingsPerContainer = servings;
  const withFood = readWithFood(text.lines);
  if (withFood) read.withFood = withFood;
  return sureFields(read);
}

/** Sure enough of everything the form is filled from: the banner says high confidence. */
const HIGH = 0.85;

/**
 * What the form is filled from after a reading on this phone: the fields read, the form's own
 * defaults for the rest (the name stays empty), and how sure the reading was overall. A photo with
 * nothing readable on it is the failed reading, whose note asks for the details by hand.
 */
export function supplementReadingFromText(text: RecognisedText): SupplementReading {
  const read = readSupplementLabel(text);
  if (!read.name && !read.dosage && !read.servingsPerContainer) return failedSupplementReading;
  const sure = [read.name, read.dosage, read.servingsPerContainer].every(
    (field) => (field?.confidence ?? 0) >= HIGH,
  );
  return {
    ...failedSupplementReading,
    name: read.name?.value ?? "",
    dosage: read.dosage?.value ?? "",
    servingSize: read.servingSize?.value ?? "",
    servingsPerContainer: read.servingsPerContainer?.value ?? failedSupplementReading.servingsPerContainer,
    withFood: read.withFood?.value ?? false,
    notes: "",
    confidence: sure ? "high" : read.name || read.dosage ? "medium" : "low",
  };
}
