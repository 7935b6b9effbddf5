// How the profile's two copies (device and backend row) combine, and what saving it writes into
// the meal-plan preferences.

import type { Profile } from "./profile";
import { dietById } from "./profile";

/** The device record with every non-null column of the backend row written over it. */
export function mergeProfileRow(local: Profile, row: Record<string, unknown> | null | undefined): Profile {
  if (!row) return { ...local };
  const merged: Profile = { ...local };
  for (const [column, value] of Object.entries(row)) {
    if (value !== null && value !== undefined) merged[column] = value;
  }
  return merged;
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
