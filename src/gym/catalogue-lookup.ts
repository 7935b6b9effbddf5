// Finding the catalogue entry a typed item name refers to. Items never store a catalogue key, so this
// runs again whenever a caller needs the entry.

import { AmenityCatalogue, type AmenityEntry } from "./amenities";
import { EquipmentCatalogue, type EquipmentEntry } from "./equipment-catalogue";

/**
 * Lower case, everything but a-z, 0-9 and spaces turned into spaces, runs of white space collapsed,
 * and one space at either end, so a phrase can be matched as whole words with a plain substring test.
 */
export function normaliseName(text: string): string {
  const cleaned = text
    .toLowerCase()
    .replace(/[^a-z0-9 ]/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  return ` ${cleaned} `;
}

/** The entry whose phrase is the longest whole-word match; among equals the earliest entry and phrase. */
function bestMatch<T extends { readonly names: readonly string[] }>(
  entries: readonly T[],
  text: string,
): T | undefined {
  const haystack = normaliseName(text);
  let best: T | undefined;
  let bestLength = 0;
  for (const entry of entries) {
    for (const phrase of entry.names) {
      const needle = normaliseName(phrase);
      if (needle.length > bestLength && haystack.includes(needle)) {
        best = entry;
        bestLength = needle.length;
      }
    }
  }
  return best;
}

export function findEquipment(text: string): EquipmentEntry | undefined {
  return bestMatch(EquipmentCatalogue, text);
}

export function findAmenity(text: string): AmenityEntry | undefined {
  return bestMatch(AmenityCatalogue, text);
}
