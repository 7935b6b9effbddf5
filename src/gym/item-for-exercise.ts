// Which of a gym's items an exercise name refers to, by the significant words of the item's name.

/** The parts of a gym item the matching looks at. */
export interface CatalogueItem {
  readonly id?: string;
  /** "machine", "weights" or "amenity". */
  readonly kind: string;
  readonly name: string;
  readonly muscles?: readonly string[] | null;
  /** "working", "busy" or "broken". */
  readonly status?: string;
}

const stopWords = new Set(["machine", "the", "and", "with"]);

/** Words of an item name that say what it is: longer than two letters and not filler. */
export function significantWords(name: string): string[] {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9 ]/g, " ")
    .split(/\s+/)
    .filter((w) => w.length > 2 && !stopWords.has(w));
}

/**
 * The non-amenity item all of whose significant words occur in the exercise name (as plain
 * substrings), preferring the item with the most words and, among equals, the first.
 */
export function findItemForExercise<T extends CatalogueItem>(
  exerciseName: string,
  items: readonly T[],
): T | undefined {
  const haystack = ` ${exerciseName.toLowerCase()} `;
  let best: T | undefined;
  let bestCount = 0;
  for (const item of items) {
    if (item.kind === "amenity") continue;
    const words = significantWords(item.name);
    if (words.length > bestCount && words.every((w) => haystack.includes(w))) {
      best = item;
      bestCount = words.length;
    }
  }
  return best;
}
