// Exercise names from another app's export matched to the names this app logs under: the same
// words in any order and case ("Bench Press (Barbell)" is "Barbell bench press"), and, when a
// bracketed equipment note is all that differs, the name without it ("Lat Pulldown (Cable)").

/** Short forms other apps write for equipment. */
const SHORT_FORMS: Record<string, string> = { db: "dumbbell", bb: "barbell", kb: "kettlebell" };

function words(name: string): string[] {
  return (
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, " ")
      .trim()
      .split(" ")
      .filter((word) => word !== "")
      .map((word) => SHORT_FORMS[word] ?? word)
      // Plurals: "Curls" is "Curl", "Pull Ups" is "Pull up"; "press" keeps its ending.
      .map((word) =>
        word.length >= 3 && word.endsWith("s") && !word.endsWith("ss") ? word.slice(0, -1) : word,
      )
  );
}

const inOrder = (name: string) => words(name).join(" ");
const anyOrder = (name: string) => [...words(name)].sort().join(" ");
const withoutBrackets = (name: string) => name.replace(/\([^)]*\)|\[[^\]]*\]/g, " ");

export interface ExerciseMatcher {
  /** The known name `name` stands for, or null when it is none of them. */
  match(name: string): string | null;
}

/** A matcher over `known` names; earlier names win when two would fit equally well. */
export function exerciseMatcher(known: Iterable<string>): ExerciseMatcher {
  const exact = new Map<string, string>();
  const sameWords = new Map<string, string>();
  for (const name of known) {
    if (!exact.has(inOrder(name))) exact.set(inOrder(name), name);
    if (!sameWords.has(anyOrder(name))) sameWords.set(anyOrder(name), name);
  }
  const lookUp = (name: string) => exact.get(inOrder(name)) ?? sameWords.get(anyOrder(name)) ?? null;
  return {
    match(name) {
      if (words(name).length === 0) return null;
      const bare = withoutBrackets(name);
      return lookUp(name) ?? (bare !== name && words(bare).length > 0 ? lookUp(bare) : null);
    },
  };
}
