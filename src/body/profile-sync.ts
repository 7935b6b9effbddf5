// How the profile's two copies (the account's row and the device's cache) combine, and what a
// profile hands on to the meal-plan preferences.

import type { Profile } from "./profile";
import { dietById } from "./profile";

/**
 * The account's row over the device record, field by field: every column the row has wins, a null
 * one too (a goal weight cleared on another device stays cleared). Fields the row has no column for
 * keep the device's value, since the account cannot hold them yet.
 */
export function profileFromAccount(
  cached: Profile,
  row: Record<string, unknown> | null | undefined,
): Profile {
  if (!row) return { ...cached };
  const profile: Profile = { ...cached };
  for (const [column, value] of Object.entries(row)) profile[column] = value ?? null;
  return profile;
}

/** The stored preferences a profile feeds. (The sport focuses live in memory and follow every load.) */
export interface ProfileHandOns {
  mealDiets: boolean;
  coachPrefs: boolean;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * Which preferences must be derived again when `profile` replaces `before` (null: nothing was known
 * on this device, so all of them). Unchanged fields leave the preferences as the user set them
 * elsewhere (a diet picked on the meal-plan screen stays until the profile's diet changes).
 */
export function handOnsFor(before: Profile | null, profile: Profile): ProfileHandOns {
  if (!before) return { mealDiets: true, coachPrefs: true };
  return {
    mealDiets: !same(before.diet, profile.diet),
    coachPrefs: !same(before.goal, profile.goal) || !same(before.gym_minutes, profile.gym_minutes),
  };
}

/**
 * The stored meal-plan preferences with `diets` set to the recipe tags of the profile's diet, keeping
 * "juicing" when it was chosen before. Every other key is kept as it was.
 */
export function withProfileDiets(
  mealPrefs: Record<string, unknown>,
  diet: string | null | undefined,
): Record<string, unknown> {
  const juicing = Array.isArray(mealPrefs.diets) && mealPrefs.diets.includes("juicing");
  return { ...mealPrefs, diets: [...dietById(diet).recipeTags, ...(juicing ? ["juicing"] : [])] };
}
