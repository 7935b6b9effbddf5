// What the AI coach is sent and what it answers. The field names are the coach function's contract.

import type { ScanMetricKey } from "../../supabase/functions/_shared/ai-wire.ts";
import type { SportBrief } from "./sport-briefs.ts";

export type { CoachChange, CoachCheckin } from "../../supabase/functions/_shared/ai-wire.ts";

/** The user's profile as the coach sees it; absent values are left out, `age`, `diet` and `foods_avoided` never. */
export interface CoachProfileSummary {
  name?: string | null;
  age: number | null;
  sex?: string | null;
  height_in?: number | null;
  weight_lb?: number | null;
  activity?: string | null;
  lifting_experience?: string | null;
  goal?: string | null;
  goal_weight_lb?: number | null;
  goal_body_fat?: number | null;
  gym_days_per_week?: number | null;
  minutes_per_visit?: number | null;
  injuries_or_limits?: string | null;
  goal_notes?: string | null;
  diet: string | null;
  foods_avoided: string | null;
}

/** A body scan without its photo and bookkeeping fields. */
export type CoachScan = { scanned_on: string } & Partial<Record<ScanMetricKey, number | null>>;

export interface CoachPlannedMeal {
  day: string;
  meal: string;
  /** The recipe's values rounded to whole numbers; null when the recipe has none. */
  calories: number | null;
  protein: number | null;
  cooked: boolean;
}

export interface CoachMealSummary {
  diets: string[];
  meals_per_day: number;
  people: number;
  shopping_trips_per_month: number;
  favorite_meals: string[];
  this_plan: CoachPlannedMeal[];
}

export interface CoachDailyTargets {
  calories: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  maintenance_calories: number;
}

/** A snapshot of everything the app knows that a coach would want, gathered afresh for every request. */
export interface CoachContext {
  /** UTC date, yyyy-mm-dd. */
  today: string;
  goal: string;
  gym_minutes: number;
  gym?: { name: string; machines: string[]; amenities: string[] };
  /** Exercise → day → sets written "8x135", or "12xbw" without weight. */
  lifting_last_4_weeks?: Record<string, Record<string, string[]>>;
  workout_days_last_4_weeks?: string[];
  inbody_scans?: CoachScan[];
  profile?: CoachProfileSummary;
  sports?: SportBrief[];
  next_event?: string | null;
  sport_notes?: string | null;
  daily_targets?: CoachDailyTargets;
  meals?: CoachMealSummary;
}
