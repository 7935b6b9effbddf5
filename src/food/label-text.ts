// What nutrition and supplement labels print alike, read from recognised text: the serving size
// ("Serving size 2/3 cup (55g)") and the servings in the package ("8 servings per container",
// "Servings Per Container about 60").

import { amountAt } from "@/lib/printed-amount.ts";
import type { Candidate } from "@/lib/reading-checks.ts";
import type { ReadValue, RecognisedLine } from "@/lib/recognised-text.ts";
import { spanConfidence } from "@/lib/recognised-text.ts";

const SERVING_SIZE = /\bserv(?:ing|\.)?\s*size\b/;
const SERVINGS_AFTER = /servings?\s*per\s*(?:container|package|pack|bottle)\s*[:.]?\s*(?:about\s*)?/;
const SERVINGS_BEFORE = /(?:about\s*)?([0-9OolIS.,]+)\s*servings?\s*per\b/;

/**
 * A whole serving size as labels print it: an amount (a figure or a kitchen fraction), its measure in
 * a word or two, and maybe its weight in brackets. Anything less was cut short by the recogniser.
 */
const SERVING_AS_PRINTED =
  /^(?:\d+(?:\.\d+)?|(?:\d+\s)?[1-7]\/[2348]|[½¼¾])\s*[a-z][a-z.]*(?:\s[a-z][a-z.]*)?(?:\s*\(\s*\d+(?:\.\d+)?\s?(?:g|mg|ml|oz)\s*\))?$/i;

/** Readings of the servings in the package on one line, or null. */
export function servingsOnLine(line: RecognisedLine): Candidate[] | null {
  const lower = line.text.toLowerCase();
  const before = SERVINGS_BEFORE.exec(lower);
  if (before) return amountAt(line, before.index + before[0].indexOf(before[1]))?.candidates ?? null;
  const after = SERVINGS_AFTER.exec(lower);
  return after ? (amountAt(line, after.index + after[0].length)?.candidates ?? null) : null;
}

/** "2/3 cup (559)": a "9" closing the weight in brackets is the unit g. */
function mendedServing(text: string): { text: string; mended: boolean } {
  const mended = text.replace(/\((\d+)9\)$/, "($1g)").replace(/^[lI](?=\s)/, "1");
  return { text: mended, mended: mended !== text };
}

/** The serving size as printed, from its own line or the line below the words. */
export function readServingSize(lines: readonly RecognisedLine[]): ReadValue<string> | undefined {
  for (const [index, line] of lines.entries()) {
    const match = SERVING_SIZE.exec(line.text.toLowerCase());
    if (!match) continue;
    let source = line;
    let start = match.index + match[0].length;
    if (line.text.slice(start).trim() === "" && lines[index + 1]) {
      source = lines[index + 1];
      start = 0;
    }
    const raw = source.text.slice(start);
    const trimmed = raw.replace(/^[\s:.~_—–-]+|[\s~_—–=-]+$/g, "");
    const { text, mended } = mendedServing(trimmed);
    if (!SERVING_AS_PRINTED.test(text)) return undefined;
    const offset = start + raw.indexOf(trimmed);
    const confidence = spanConfidence(source, offset, offset + trimmed.length) * (mended ? 0.85 : 1);
    return { value: text, confidence };
  }
  return undefined;
}
