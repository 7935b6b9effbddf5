// Muscle groups guessed from the words of an exercise name.

import type { MuscleGroupName } from "./muscles";
import { literal, wordPattern } from "./word-match";

export type ExerciseSignal = MuscleGroupName | "Cardio";

export interface ExerciseWordRow {
  readonly group: ExerciseSignal;
  /**
   * Whole-word alternatives. A middle dot stands for at most one character of any kind
   * ("push·up": pushup, push-up, push up); "a … b" is a, a space, any text, then b.
   */
  readonly words: readonly string[];
}

function row(group: ExerciseSignal, words: string[]): ExerciseWordRow {
  return Object.freeze({ group, words: Object.freeze(words) });
}

export const ExerciseWords: readonly ExerciseWordRow[] = Object.freeze([
  row("Chest", [
    "chest",
    "bench",
    "pec",
    "fly",
    "flye",
    "crossover",
    "push·up",
    "dip",
    "dips",
    "incline press",
    "decline press",
    "incline barbell",
    "incline dumbbell",
  ]),
  row("Back", [
    "row",
    "rows",
    "lat",
    "lats",
    "pull·down",
    "pulldown",
    "pull·up",
    "chin·up",
    "back extension",
    "deadlift",
    "rack pull",
    "pullover",
    "shrug",
    "shrugs",
    "face pull",
    "straight·arm",
  ]),
  row("Shoulders", [
    "shoulder",
    "overhead press",
    "military",
    "lateral raise",
    "front raise",
    "rear delt",
    "rear delts",
    "delt",
    "delts",
    "arnold",
    "face pull",
    "upright row",
  ]),
  row("Biceps", ["curl", "curls", "bicep", "biceps", "chin·up"]),
  row("Triceps", [
    "tricep",
    "triceps",
    "pushdown",
    "push·down",
    "skull",
    "overhead … extension",
    "close·grip",
    "dip",
    "dips",
    "seated dip",
  ]),
  row("Quads", [
    "squat",
    "leg press",
    "leg extension",
    "lunge",
    "hack",
    "quad",
    "step·up",
    "sled",
    "adduction",
  ]),
  row("Hamstrings", ["hamstring", "leg curl", "romanian", "rdl", "good morning", "glute·ham", "deadlift"]),
  row("Glutes", ["glute", "hip thrust", "kickback", "bridge", "abduction", "swing", "lunge", "squat"]),
  row("Calves", ["calf", "calves"]),
  row("Abs", [
    "ab",
    "abs",
    "crunch",
    "plank",
    "core",
    "sit·up",
    "oblique",
    "leg raise",
    "knee raise",
    "torso rotation",
  ]),
  row("Cardio", [
    "treadmill",
    "bike",
    "rowing",
    "elliptical",
    "stair",
    "run",
    "sprint",
    "cardio",
    "intervals",
    "incline walk",
  ]),
]);

/** One alternative of the table as a case-blind whole-word pattern. */
function exerciseWordPattern(alternative: string): RegExp {
  const source = alternative
    .split(" … ")
    .map((part) => part.split("·").map(literal).join("[\\s\\S]?"))
    .join(" [\\s\\S]*");
  return wordPattern(source);
}

const compiled = ExerciseWords.map(({ group, words }) => ({
  group,
  patterns: words.map(exerciseWordPattern),
}));

/** Groups (and "Cardio") signalled by an exercise name, in table order. */
export function musclesFromExerciseName(name: string): ExerciseSignal[] {
  const groups = compiled.filter(({ patterns }) => patterns.some((p) => p.test(name))).map((r) => r.group);
  const lower = name.toLowerCase();
  // A leg curl bends the knee; the word curl says nothing about the arms there.
  const dropBiceps = lower.includes("leg curl") || lower.includes("hamstring curl");
  // A reverse pec deck or rear delt fly works the back of the shoulder, not the chest.
  const dropChest = lower.includes("reverse pec") || lower.includes("rear delt");
  return groups.filter((g) => !(dropBiceps && g === "Biceps") && !(dropChest && g === "Chest"));
}
