// How each training goal trains: sets and reps per exercise, rest between sets, finishing cardio.

export type GoalId = "bulk" | "leanbulk" | "lean" | "recomp" | "strength" | "endurance";

export interface Goal {
  id: GoalId;
  label: string;
  sets: number;
  reps: number;
  /** Seconds between sets. */
  rest: number;
  /** Minutes of finishing cardio. */
  cardio: number;
  note: string;
}

export const DEFAULT_GOAL_ID: GoalId = "leanbulk";

/** In the order every goal picker offers them. */
export const goals: readonly Goal[] = [
  {
    id: "bulk",
    label: "Bulk",
    sets: 4,
    reps: 8,
    rest: 120,
    cardio: 0,
    note: "Heavy 6-10 rep sets, longer rest, no extra cardio. Eat in a surplus.",
  },
  {
    id: "leanbulk",
    label: "Lean bulk",
    sets: 4,
    reps: 10,
    rest: 90,
    cardio: 10,
    note: "8-12 reps, short cardio finisher. Small surplus so you add muscle, not much fat.",
  },
  {
    id: "lean",
    label: "Lean / cut",
    sets: 3,
    reps: 12,
    rest: 60,
    cardio: 20,
    note: "Keep lifting heavy-ish to hold muscle, shorter rest, 20 min cardio. Eat in a deficit.",
  },
  {
    id: "recomp",
    label: "Recomp",
    sets: 4,
    reps: 10,
    rest: 75,
    cardio: 15,
    note: "Lose fat and build muscle at once: steady lifting plus 15 min cardio, eat around maintenance.",
  },
  {
    id: "strength",
    label: "Strength",
    sets: 5,
    reps: 5,
    rest: 180,
    cardio: 0,
    note: "Heavy 3-5 rep sets with long rest. Big lifts first.",
  },
  {
    id: "endurance",
    label: "Endurance",
    sets: 3,
    reps: 15,
    rest: 45,
    cardio: 25,
    note: "Lighter, high reps, short rest, more cardio.",
  },
];

export const goalIds: readonly GoalId[] = goals.map((goal) => goal.id);

export function isGoalId(id: unknown): id is GoalId {
  return typeof id === "string" && (goalIds as readonly string[]).includes(id);
}

/** The goal with that id; an unknown or missing id trains as the default goal. */
export function goalById(id: string | null | undefined): Goal {
  return goals.find((goal) => goal.id === id) ?? (goals.find((goal) => goal.id === DEFAULT_GOAL_ID) as Goal);
}
