// Which supplement a coach question is about, for the usage counts: the first topic whose pattern
// appears anywhere in the question, letter case ignored.

/** In the order they are tried; earlier topics win when a question names several. */
export const SupplementTopics = [
  { topic: "creatine", pattern: /creatine/i },
  { topic: "protein powder", pattern: /protein (powder|shake)|whey|casein|isolate/i },
  { topic: "pre-workout", pattern: /pre[- ]?workout/i },
  { topic: "caffeine", pattern: /caffeine/i },
  { topic: "vitamin d", pattern: /vitamin d|vit d/i },
  { topic: "fish oil / omega-3", pattern: /fish oil|omega/i },
  { topic: "electrolytes", pattern: /electrolyte/i },
  { topic: "beta-alanine", pattern: /beta[- ]?alanine/i },
  { topic: "magnesium", pattern: /magnesium/i },
  { topic: "zinc", pattern: /\bzinc\b/i },
  { topic: "ashwagandha", pattern: /ashwagandha/i },
  { topic: "collagen", pattern: /collagen/i },
  { topic: "multivitamin", pattern: /multivitamin|multi-vitamin/i },
  { topic: "peptides", pattern: /peptide|bpc|tb-?500|semax|mots/i },
  { topic: "testosterone booster", pattern: /test(osterone)? boost/i },
  { topic: "fat burner", pattern: /fat burner|thermogenic/i },
  { topic: "bcaa / eaa", pattern: /bcaa|eaa|amino/i },
  { topic: "supplements (general)", pattern: /supplement/i },
] as const satisfies readonly { topic: string; pattern: RegExp }[];

export type SupplementTopic = (typeof SupplementTopics)[number]["topic"];

/** The topic of a question, or undefined when it names no supplement. */
export function supplementTopic(question: string): SupplementTopic | undefined {
  return SupplementTopics.find((entry) => entry.pattern.test(question))?.topic;
}
