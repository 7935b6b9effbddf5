// Printed anatomical names (as read off a machine's sign) turned into the app's sub-muscles.

import { inTableOrder, isSubMuscle, type SubMuscle } from "./muscles";
import { literal, wordPattern } from "./word-match";

/** "word": whole word; "start": a word edge before it only; "anywhere": also inside a longer word. */
export type TermMatch = "word" | "start" | "anywhere";

export interface AnatomicalTerm {
  /** Lower case. */
  readonly text: string;
  readonly match: TermMatch;
  /** A longer name, starting with the term, that the term must not be read out of (lower case). */
  readonly except?: string;
}

export interface AnatomicalRow {
  readonly muscle: SubMuscle;
  readonly terms: readonly AnatomicalTerm[];
}

const anywhere = (text: string): AnatomicalTerm => ({ text, match: "anywhere" });
const word = (text: string): AnatomicalTerm => ({ text, match: "word" });
const start = (text: string): AnatomicalTerm => ({ text, match: "start" });

function row(muscle: SubMuscle, terms: AnatomicalTerm[]): AnatomicalRow {
  return Object.freeze({ muscle, terms: Object.freeze(terms.map((t) => Object.freeze(t))) });
}

/** Walked from the top; without a qualifier word the first matching row is the only one taken. */
export const AnatomicalTerms: readonly AnatomicalRow[] = Object.freeze([
  row("Lats", [anywhere("latissimus"), word("lat"), word("lats"), anywhere("teres major")]),
  // A trap bar is a deadlift bar, not the trapezius.
  row("Traps", [anywhere("trapezius"), { text: "trap", match: "word", except: "trap bar" }, word("traps")]),
  row("Rhomboids", [anywhere("rhomboid")]),
  row("Lower back", [anywhere("erector"), anywhere("spinae"), anywhere("lower back"), anywhere("lumbar")]),
  row("Rear delts", [anywhere("posterior delt"), anywhere("rear delt")]),
  row("Front delts", [anywhere("anterior delt"), anywhere("front delt")]),
  row("Side delts", [
    anywhere("lateral delt"),
    anywhere("medial delt"),
    anywhere("middle delt"),
    anywhere("side delt"),
  ]),
  row("Upper chest", [
    anywhere("upper chest"),
    anywhere("upper pec"),
    anywhere("clavicular"),
    anywhere("incline"),
  ]),
  row("Lower chest", [anywhere("lower chest"), anywhere("lower pec"), anywhere("decline")]),
  row("Middle chest", [anywhere("pector"), word("pec"), word("pecs"), word("chest")]),
  row("Brachialis", [anywhere("brachialis")]),
  row("Forearms", [
    anywhere("brachioradialis"),
    anywhere("forearm"),
    anywhere("wrist flexor"),
    anywhere("grip"),
  ]),
  row("Biceps", [{ text: "bicep", match: "anywhere", except: "biceps femoris" }]),
  row("Triceps", [anywhere("tricep")]),
  row("Quads", [
    anywhere("quadricep"),
    word("quad"),
    word("quads"),
    anywhere("vastus"),
    anywhere("rectus femoris"),
  ]),
  row("Hamstrings", [anywhere("hamstring"), anywhere("biceps femoris"), anywhere("semitendinosus")]),
  row("Glutes", [anywhere("glute")]),
  row("Abductors (outer hip)", [anywhere("abductor")]),
  row("Adductors (inner thigh)", [anywhere("adductor")]),
  row("Calves", [anywhere("gastrocnemius"), anywhere("soleus"), start("calf"), anywhere("calves")]),
  row("Obliques", [anywhere("oblique")]),
  row("Abs", [anywhere("rectus abdominis"), anywhere("abdominal"), word("abs"), anywhere("core")]),
]);

/** A text holding one of these keeps the walk going after a match, so it can name several muscles. */
export const QualifierWords: readonly string[] = Object.freeze([
  "upper",
  "lower",
  "front",
  "rear",
  "side",
  "posterior",
  "anterior",
  "lateral",
  "medial",
]);

const edgesOf = { word: "both", start: "start", anywhere: "none" } as const;

function termPattern({ text, match, except }: AnatomicalTerm): RegExp {
  const notExcept = except ? `(?!${literal(except)})` : "";
  return wordPattern(`${notExcept}${literal(text)}`, edgesOf[match]);
}

const compiled = AnatomicalTerms.map(({ muscle, terms }) => ({ muscle, patterns: terms.map(termPattern) }));

const deltoid = wordPattern("deltoids?");

function subMusclesOfText(text: string): SubMuscle[] {
  if (isSubMuscle(text)) return [text];
  const lower = text.toLowerCase();
  const keepWalking = QualifierWords.some((q) => lower.includes(q));
  const found: SubMuscle[] = [];
  for (const { muscle, patterns } of compiled) {
    if (!patterns.some((p) => p.test(text))) continue;
    found.push(muscle);
    if (!keepWalking) break;
  }
  if (found.length === 0 && deltoid.test(text)) found.push("Front delts", "Side delts", "Rear delts");
  return found;
}

/**
 * Sub-muscles named by muscle groups, sub-muscle names or printed anatomical names, each once and in
 * table order. "Chest" reads as the middle chest; "Back", "Shoulders" and the tags name nothing exact.
 */
export function muscleDetailFromNames(names: readonly string[]): SubMuscle[] {
  return inTableOrder(names.flatMap(subMusclesOfText));
}
