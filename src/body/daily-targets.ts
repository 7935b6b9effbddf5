// Daily calorie and macro targets from the profile and the latest body scan.

import { roundHalfUp } from "@/lib/round-half-up";
import { ageFromBirthdate } from "./age";
import type { Profile } from "./profile";
import { activityFactor, goalCalorieOffset } from "./profile";

export interface DailyTargets {
  /** Basal metabolic rate, calories a day. */
  bmr: number;
  bmrFrom: "scan" | "estimate";
  /** Maintenance calories a day. */
  maintain: number;
  /** Daily calorie target, a multiple of 10. */
  calories: number;
  protein: number;
  fat: number;
  carbs: number;
  /** The body weight in pounds the figures were worked from. */
  weight: number;
}

/** The two readings of a body scan that the targets use. */
export interface ScanReadings {
  weight?: number | null;
  bmr?: number | null;
}

const POUNDS_PER_KG = 2.2046;
const CALORIES_PER_GYM_DAY = 40;
const DEFAULT_GYM_DAYS = 4;

/** Carbohydrate grams fixed by the diets that get their energy from fat. */
const FAT_FIRST_CARBS: Readonly<Record<string, number>> = { carnivore: 20, keto: 30, "low-carb": 100 };

/** A finite number as it is; anything else (absent, null, NaN, text) as 0. */
function amount(value: number | null | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function basalRate(profile: Profile, scan: ScanReadings | undefined, weight: number, now: Date) {
  const scanned = amount(scan?.bmr);
  if (scanned !== 0) return { bmr: scanned, bmrFrom: "scan" as const };
  const height = amount(profile.height_in);
  const age = ageFromBirthdate(profile.birthdate, now);
  if (weight === 0 || height === 0 || age === undefined || !profile.sex) return undefined;
  // Mifflin-St Jeor, fed in kilograms and centimetres.
  const estimate =
    10 * (weight / POUNDS_PER_KG) + 6.25 * (height * 2.54) - 5 * age + (profile.sex === "male" ? 5 : -161);
  return { bmr: estimate, bmrFrom: "estimate" as const };
}

/**
 * The targets for `profile` with the latest scan (if any), or undefined when there is no body weight
 * or no way to know the basal rate. `now` dates the age.
 */
export function computeDailyTargets(
  profile: Profile,
  scan?: ScanReadings | null,
  now: Date = new Date(),
): DailyTargets | undefined {
  const weight = amount(scan?.weight) || amount(profile.weight_lb);
  const basal = basalRate(profile, scan ?? undefined, weight, now);
  if (!basal || weight === 0) return undefined;

  const gymDays = Math.min(7, Math.max(0, amount(profile.gym_days) || DEFAULT_GYM_DAYS));
  const maintain = roundHalfUp(basal.bmr * activityFactor(profile.activity) + gymDays * CALORIES_PER_GYM_DAY);
  const calories = roundHalfUp((maintain + goalCalorieOffset(profile.goal)) / 10) * 10;

  const cutting = profile.goal === "lean";
  const goalWeight = amount(profile.target_weight_lb);
  // On a cut, protein follows the body being aimed for, but never drops below 85% of today's weight.
  const proteinBasis = cutting && goalWeight > 0 ? Math.max(goalWeight, 0.85 * weight) : weight;
  const diet = profile.diet || "balanced";
  const proteinFactor = diet === "high-protein" ? 1.2 : cutting ? 1.1 : 1;
  const protein = roundHalfUp(proteinBasis * proteinFactor);

  let fat: number;
  let carbs: number;
  if (Object.hasOwn(FAT_FIRST_CARBS, diet) || diet === "paleo") {
    carbs = diet === "paleo" ? roundHalfUp((calories * 0.3) / 4) : FAT_FIRST_CARBS[diet];
    fat = Math.max(0, roundHalfUp((calories - 4 * protein - 4 * carbs) / 9));
  } else {
    // Fat comes from the actual weight, never the goal weight.
    fat = roundHalfUp(weight * (diet === "mediterranean" ? 0.45 : 0.35));
    carbs = Math.max(0, roundHalfUp((calories - 4 * protein - 9 * fat) / 4));
  }

  return {
    bmr: roundHalfUp(basal.bmr),
    bmrFrom: basal.bmrFrom,
    maintain,
    calories,
    protein,
    fat,
    carbs,
    weight,
  };
}
