// Settling numbers read off a photo against the arithmetic a printed sheet obeys. A number may come
// with several readings (a "9" that may be the unit g, a point that may have been lost); a check that
// ties fields together (fat mass over weight is the body-fat percentage, a daily-value percentage
// matches its amount) picks the one reading that fits and vouches for it. A check that nothing fits
// casts doubt on every field it names that no other check vouched for. Pure: no I/O.

import type { ReadValue } from "./recognised-text.ts";

/** One way a field may have been printed, with how sure the reading is (0 to 1). */
export interface Candidate {
  value: number;
  confidence: number;
}

export type Candidates<K extends string> = Partial<Record<K, Candidate[]>>;

export interface Check<K extends string> {
  fields: readonly K[];
  holds(values: Record<K, number>): boolean;
  /** A check that only rules out (saturated fat ≤ total fat) never vouches for a reading. */
  vouches: boolean;
}

/** How sure a field a check vouched for is at least. */
export const VOUCHED = 0.9;

/** What doubt from a failed check leaves of a field's certainty. */
const DOUBTED = 0.5;

/** Most combinations one check tries; a check over more readings than this is skipped. */
const MOST_COMBINATIONS = 256;

function combinations<K extends string>(
  fields: readonly K[],
  options: Map<K, Candidate[]>,
): Record<K, Candidate>[] {
  let result: Record<K, Candidate>[] = [{} as Record<K, Candidate>];
  for (const field of fields) {
    const next: Record<K, Candidate>[] = [];
    for (const partial of result) {
      for (const candidate of options.get(field) ?? []) next.push({ ...partial, [field]: candidate });
    }
    result = next;
  }
  return result;
}

const valuesOfCombination = <K extends string>(combination: Record<K, Candidate>) =>
  Object.fromEntries(Object.entries(combination).map(([key, c]) => [key, (c as Candidate).value])) as Record<
    K,
    number
  >;

/** Each field's settled reading; fields without readings are absent. */
export function settle<K extends string>(
  candidates: Candidates<K>,
  checks: readonly Check<K>[],
): Partial<Record<K, ReadValue<number>>> {
  const options = new Map<K, Candidate[]>();
  for (const [key, list] of Object.entries(candidates) as [K, Candidate[] | undefined][]) {
    if (list && list.length > 0)
      options.set(
        key,
        [...list].sort((a, b) => b.confidence - a.confidence),
      );
  }
  const vouched = new Set<K>();
  const doubted = new Set<K>();

  for (const check of checks) {
    if (!check.fields.every((field) => options.has(field))) continue;
    const tries = check.fields.reduce((n, field) => n * (options.get(field)?.length ?? 0), 1);
    if (tries > MOST_COMBINATIONS) continue;
    const fitting = combinations(check.fields, options).filter((c) => check.holds(valuesOfCombination(c)));
    if (fitting.length === 0) {
      for (const field of check.fields) doubted.add(field);
      continue;
    }
    // Readings no fitting combination uses are ruled out; a field left with one reading is settled.
    for (const field of check.fields) {
      const used = new Set(fitting.map((c) => c[field]));
      const kept = (options.get(field) ?? []).filter((candidate) => used.has(candidate));
      options.set(field, kept);
      if (check.vouches && kept.length === 1) vouched.add(field);
    }
  }

  const settled: Partial<Record<K, ReadValue<number>>> = {};
  for (const [field, list] of options) {
    const best = list[0];
    if (!best) continue;
    // Two readings left that nothing told apart: the field stays in doubt.
    const undecided = list.length > 1 && list[1].confidence >= best.confidence - 0.2;
    let confidence = best.confidence;
    if (vouched.has(field)) confidence = Math.max(confidence, VOUCHED);
    else if (doubted.has(field) || undecided) confidence *= DOUBTED;
    settled[field] = { value: best.value, confidence };
  }
  return settled;
}
