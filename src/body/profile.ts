// The profile record the user keeps about themselves, and the fixed choices its fields draw from.

import type { GoalId } from "@/training/goals";

/** Every field may be absent. Pounds, inches and percent throughout. */
export interface Profile {
  id?: string;
  full_name?: string | null;
  /** Local date key (YYYY-MM-DD). */
  birthdate?: string | null;
  /** "male" or "female". */
  sex?: string | null;
  height_in?: number | null;
  weight_lb?: number | null;
  /** An `ActivityLevel` id. */
  activity?: string | null;
  /** An `ExperienceLevel` id. */
  experience?: string | null;
  /** A training goal id. */
  goal?: string | null;
  target_weight_lb?: number | null;
  target_body_fat?: number | null;
  gym_days?: number | null;
  gym_minutes?: number | null;
  goal_notes?: string | null;
  /** A `Diet` id. */
  diet?: string | null;
  diet_avoid?: string | null;
  /** Sport ids in the order the user picked them. */
  sports?: string[] | null;
  /** Sport id to season key: "off", "pre" or "in". */
  sport_seasons?: Record<string, string> | null;
  /** Local date key of the next big event. */
  sport_event?: string | null;
  sport_notes?: string | null;
  injuries?: string | null;
  /** "lb" or "kg": how weights are shown and typed (they are stored in pounds). Null means pounds. */
  weight_unit?: string | null;
  /** "in" or "cm": how the height is shown and typed (it is stored in inches). Null means inches. */
  length_unit?: string | null;
  /** Further columns of the backend row travel with the record. */
  [column: string]: unknown;
}

export interface ActivityLevel {
  id: string;
  label: string;
  /** Multiplies the basal metabolic rate to give everyday burn. */
  factor: number;
}

/** In the order the profile screen offers them. */
export const activityLevels: readonly ActivityLevel[] = [
  { id: "desk", label: "Desk job, little walking", factor: 1.35 },
  { id: "light", label: "On my feet some of the day", factor: 1.5 },
  { id: "active", label: "On my feet most of the day", factor: 1.65 },
  { id: "labor", label: "Hard physical work", factor: 1.85 },
];

/** The factor for people who did not say, or whose stored id we no longer know. */
export const DEFAULT_ACTIVITY_FACTOR = 1.5;

export function activityFactor(id: string | null | undefined): number {
  return activityLevels.find((level) => level.id === id)?.factor ?? DEFAULT_ACTIVITY_FACTOR;
}

export interface Diet {
  id: string;
  label: string;
  note: string;
  /** The recipe categories the meal plan draws from for this diet; none means no narrowing. */
  recipeTags: readonly string[];
}

/** In the order the profile screen offers them; the first is the fallback. */
export const diets: readonly Diet[] = [
  {
    id: "balanced",
    label: "Balanced / no special diet",
    note: "Protein first, then carbs and fats from whole foods.",
    recipeTags: [],
  },
  {
    id: "high-protein",
    label: "High protein",
    note: "Extra protein (about 1.2 g per lb) to build and keep muscle.",
    recipeTags: [],
  },
  {
    id: "carnivore",
    label: "Carnivore",
    note: "Meat, eggs, fish, some dairy. Almost no carbs: energy comes from fat.",
    recipeTags: ["carnivore"],
  },
  {
    id: "keto",
    label: "Keto",
    note: "Under ~30 g carbs a day, high fat, moderate-high protein.",
    recipeTags: ["keto", "carnivore"],
  },
  {
    id: "low-carb",
    label: "Low carb",
    note: "About 100 g carbs a day, around your workouts.",
    recipeTags: ["keto", "carnivore"],
  },
  {
    id: "paleo",
    label: "Paleo",
    note: "Meat, fish, eggs, vegetables, fruit, nuts. No grains or processed food.",
    recipeTags: [],
  },
  {
    id: "mediterranean",
    label: "Mediterranean",
    note: "Fish, olive oil, vegetables, whole grains: more healthy fats.",
    recipeTags: [],
  },
  {
    id: "vegetarian",
    label: "Vegetarian",
    note: "No meat; protein from eggs, dairy, beans and shakes.",
    recipeTags: [],
  },
  {
    id: "vegan",
    label: "Vegan",
    note: "Plant only; plan protein carefully (tofu, tempeh, beans, plant protein).",
    recipeTags: [],
  },
];

/** The diet with that id; "balanced" when the id is missing or unknown. */
export function dietById(id: string | null | undefined): Diet {
  return diets.find((diet) => diet.id === id) ?? diets[0];
}

export interface ExperienceLevel {
  id: string;
  label: string;
}

/** Informational only: it reaches the coach and changes no number. */
export const experienceLevels: readonly ExperienceLevel[] = [
  { id: "new", label: "New (under 6 months)" },
  { id: "some", label: "6 months to 2 years" },
  { id: "solid", label: "2+ years" },
];

/** Calories a day added to maintenance for each training goal. */
export const goalCalorieOffsets: Readonly<Record<GoalId, number>> = {
  bulk: 400,
  leanbulk: 200,
  lean: -450,
  recomp: -100,
  strength: 250,
  endurance: 0,
};

/** The offset for a goal; no goal counts as a lean bulk, a goal we do not know adds nothing. */
export function goalCalorieOffset(goal: string | null | undefined): number {
  if (goal === null || goal === undefined || goal === "") return goalCalorieOffsets.leanbulk;
  return Object.hasOwn(goalCalorieOffsets, goal) ? goalCalorieOffsets[goal as GoalId] : 0;
}
