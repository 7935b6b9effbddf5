// The meal-plan preferences kept on the device.

export const MEAL_PREFS_KEY = "torvane.meals.prefs.v1";

/** The diet choices the meal plan screen offers. */
export const MealPlanDiets = ["carnivore", "keto", "juicing"] as const;

export interface MealPrefs {
  /** Grocery runs a month. */
  tripsPerMonth: number;
  /** Local date key of the last grocery run. */
  lastTrip?: string;
  /** 1 to 4. */
  mealsPerDay: number;
  people: number;
  /** Recipe categories to plan from; empty means every recipe. */
  diets: string[];
  [key: string]: unknown;
}

export function defaultMealPrefs(): MealPrefs {
  return { tripsPerMonth: 2, mealsPerDay: 3, people: 1, diets: ["carnivore", "keto"] };
}

/** The defaults overlaid by every key of a stored record; anything but an object gives the defaults. */
export function mealPrefsFrom(stored: unknown): MealPrefs {
  const fields = stored !== null && typeof stored === "object" && !Array.isArray(stored) ? stored : {};
  return { ...defaultMealPrefs(), ...(fields as Partial<MealPrefs>) };
}
