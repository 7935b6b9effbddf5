// Whole-word patterns shared by the anatomy and exercise tables: a word edge is a place with no letter
// or digit on that side.

const noWordCharBefore = "(?<![\\p{L}\\p{N}])";
const noWordCharAfter = "(?![\\p{L}\\p{N}])";

/** Which ends of a pattern must sit on a word edge. */
export type WordEdges = "both" | "start" | "none";

/** Escapes text so it matches itself inside a pattern. */
export function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A case-blind pattern for the given pattern source, held to word edges at the ends asked for. */
export function wordPattern(source: string, edges: WordEdges = "both"): RegExp {
  const before = edges === "none" ? "" : noWordCharBefore;
  const after = edges === "both" ? noWordCharAfter : "";
  return new RegExp(`${before}${source}${after}`, "iu");
}
