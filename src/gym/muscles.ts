// The muscle vocabulary: ten groups, two tags that may stand in a group list, and the sub-muscles
// under each group. The table order is the display order of every sub-muscle list.

export const MuscleGroupNames = Object.freeze([
  "Chest",
  "Back",
  "Shoulders",
  "Biceps",
  "Triceps",
  "Quads",
  "Hamstrings",
  "Glutes",
  "Calves",
  "Abs",
] as const);

export type MuscleGroupName = (typeof MuscleGroupNames)[number];

/** Tags that stand in a group list but have no sub-muscles. */
export const MuscleTags = Object.freeze(["Cardio", "Full body"] as const);

export type MuscleTag = (typeof MuscleTags)[number];

/** What a group list may hold: a muscle group or one of the tags. */
export type MuscleName = MuscleGroupName | MuscleTag;

export type SubMuscle =
  | "Upper chest"
  | "Middle chest"
  | "Lower chest"
  | "Lats"
  | "Traps"
  | "Rhomboids"
  | "Lower back"
  | "Front delts"
  | "Side delts"
  | "Rear delts"
  | "Biceps"
  | "Brachialis"
  | "Forearms"
  | "Triceps"
  | "Quads"
  | "Adductors (inner thigh)"
  | "Hamstrings"
  | "Glutes"
  | "Abductors (outer hip)"
  | "Calves"
  | "Abs"
  | "Obliques";

export interface MuscleGroup {
  readonly group: MuscleGroupName;
  readonly muscles: readonly SubMuscle[];
}

function group(name: MuscleGroupName, muscles: readonly SubMuscle[]): MuscleGroup {
  return Object.freeze({ group: name, muscles: Object.freeze([...muscles]) });
}

export const MuscleGroups: readonly MuscleGroup[] = Object.freeze([
  group("Chest", ["Upper chest", "Middle chest", "Lower chest"]),
  group("Back", ["Lats", "Traps", "Rhomboids", "Lower back"]),
  group("Shoulders", ["Front delts", "Side delts", "Rear delts"]),
  group("Biceps", ["Biceps", "Brachialis", "Forearms"]),
  group("Triceps", ["Triceps"]),
  group("Quads", ["Quads", "Adductors (inner thigh)"]),
  group("Hamstrings", ["Hamstrings"]),
  group("Glutes", ["Glutes", "Abductors (outer hip)"]),
  group("Calves", ["Calves"]),
  group("Abs", ["Abs", "Obliques"]),
]);

/** All 22 sub-muscles in table order. */
export const SubMuscles: readonly SubMuscle[] = Object.freeze(MuscleGroups.flatMap((g) => g.muscles));

export function isSubMuscle(name: string): name is SubMuscle {
  return (SubMuscles as readonly string[]).includes(name);
}

export function isMuscleName(name: string): name is MuscleName {
  return (
    (MuscleGroupNames as readonly string[]).includes(name) || (MuscleTags as readonly string[]).includes(name)
  );
}

/** The group whose sub-muscle list holds the name exactly (case counts), or undefined. */
export function groupOfMuscle(subMuscle: string): MuscleGroupName | undefined {
  return MuscleGroups.find((g) => (g.muscles as readonly string[]).includes(subMuscle))?.group;
}

/** Distinct groups of the given sub-muscles, in order of first appearance; unknown names are skipped. */
export function groupsOfMuscles(subMuscles: readonly string[]): MuscleGroupName[] {
  const groups: MuscleGroupName[] = [];
  for (const name of subMuscles) {
    const found = groupOfMuscle(name);
    if (found && !groups.includes(found)) groups.push(found);
  }
  return groups;
}

/** Puts sub-muscles in table order, each once; names outside the table are dropped. */
export function inTableOrder(subMuscles: Iterable<string>): SubMuscle[] {
  const wanted = new Set(subMuscles);
  return SubMuscles.filter((m) => wanted.has(m));
}
