// Reading a machine's instruction sign from text recognised on the device: the machine's name where
// the catalogue knows it, and the muscle words the anatomy table knows, as printed. Instructions
// ("Adjust the seat so the handles are at chest height") name muscles in passing and are not read
// for them; only short muscle lists, or what follows a "muscles" heading, count. Words the
// recogniser was unsure of are dropped first, so a garbled word never passes for a muscle.

import { type RecognisedLine, type RecognisedText, SURE_WORD } from "@/lib/recognised-text.ts";
import { muscleDetailFromNames } from "./anatomy";
import { findEquipment } from "./catalogue-lookup";
import type { SignReading } from "./sign-reading";

const MUSCLE_HEADING = /\b(?:muscles?|primary|secondary|targets?|works?)\b[^:]*:?/i;
/** A short piece of a list ("Latissimus Dorsi, Teres Major") and not a sentence. */
const MOST_LIST_WORDS = 4;
const LIST_SEPARATORS = /[,;•·|/]|\band\b|\s[-–—]\s/i;

const sureText = (line: RecognisedLine) =>
  line.words
    .filter((word) => word.confidence >= SURE_WORD)
    .map((word) => word.text)
    .join(" ")
    .trim();

const wordCount = (text: string) => text.split(/\s+/).filter((w) => w !== "").length;

/** "LAT PULLDOWN" as "Lat Pulldown"; mixed case stays as printed. */
function asName(text: string): string {
  if (text !== text.toUpperCase()) return text;
  return text.toLowerCase().replace(/\b[a-z]/g, (first) => first.toUpperCase());
}

/** The tallest line the catalogue knows a machine in, and the name it gives (empty for a long line). */
function readName(lines: readonly string[], heights: readonly number[]): { name: string; index: number } {
  const order = lines.map((_, index) => index).sort((a, b) => heights[b] - heights[a]);
  for (const index of order) {
    const line = lines[index].replace(/[^\p{L}\p{N}\s'-]/gu, " ").trim();
    if (line === "" || !findEquipment(line)) continue;
    return { name: wordCount(line) <= MOST_LIST_WORDS ? asName(line) : "", index };
  }
  return { name: "", index: -1 };
}

function readMuscles(lines: readonly string[]): string[] {
  const muscles: string[] = [];
  let listing = false;
  for (const line of lines) {
    const heading = MUSCLE_HEADING.exec(line);
    let rest = line;
    if (heading && heading.index === 0) {
      listing = true;
      rest = line.slice(heading[0].length);
    } else if (wordCount(line) > MOST_LIST_WORDS && !LIST_SEPARATORS.test(line)) {
      listing = false;
    }
    for (const piece of rest.split(LIST_SEPARATORS)) {
      const printed = piece
        .replace(/[^\p{L}\s'-]/gu, " ")
        .replace(/\s+/g, " ")
        .trim();
      if (printed === "" || (!listing && wordCount(printed) > MOST_LIST_WORDS)) continue;
      if (wordCount(printed) > MOST_LIST_WORDS + 2) continue;
      if (muscleDetailFromNames([printed]).length > 0 && !muscles.includes(printed)) muscles.push(printed);
    }
  }
  return muscles;
}

/** The sign as a reading: the catalogue's machine name when one is printed, and the muscles printed. */
export function readSignText(text: RecognisedText): SignReading {
  const lines = text.lines.map(sureText);
  const heights = text.lines.map((line) => line.height);
  const { name, index } = readName(lines, heights);
  // "LAT PULLDOWN" names the machine, not the muscles on its sign.
  const rest = lines.filter((_, at) => at !== index);
  return { name, brand: "", exercise: "", muscles: readMuscles(rest) };
}
