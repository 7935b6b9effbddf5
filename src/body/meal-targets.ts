// The daily calorie and protein targets the meal plan holds each planned day against: worked out
// from this phone's copy of the profile (kept in step with the account at sign-in) and the latest
// body scan, as the profile screen shows them.

import { computeDailyTargets } from "./daily-targets";
import { readDeviceProfile } from "./profile-store";
import { loadLatestScan } from "./scan-store";

export interface MealTargets {
  calories: number;
  protein: number;
}

/** The targets, or null when the profile cannot give them yet (no weight, no way to a basal rate). */
export async function loadMealTargets(
  userId: string,
  latestScan: () => Promise<{ weight?: number | null; bmr?: number | null } | null> = loadLatestScan,
  now: Date = new Date(),
): Promise<MealTargets | null> {
  const scan = await latestScan().catch(() => null);
  const targets = computeDailyTargets(readDeviceProfile(userId), scan, now);
  return targets ? { calories: targets.calories, protein: targets.protein } : null;
}
