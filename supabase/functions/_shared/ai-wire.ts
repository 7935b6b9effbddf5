// What travels between the app and the "torvane-ai" function, shared by both sides so a field renamed
// on one side breaks the type check on the other. Plain data only: this file is bundled into the
// hosted function and into the client.

/**
 * What the person reads when the AI is not set up: the function answers with it, and the app shows it
 * for any sign that the function cannot help yet (earlier servers word their refusal differently, but
 * every wording says "switched on").
 */
export const AI_NOT_SWITCHED_ON =
  "Torvane AI isn't switched on yet. Whoever runs your Torvane server can turn it on. You can still type your numbers in.";

/** The measured values of a body-composition result sheet, in the app's units (lb, %, cal). */
export const SCAN_METRIC_KEYS = [
  "weight",
  "smm",
  "pbf",
  "body_fat",
  "visceral",
  "bmr",
  "score",
  "bmi",
  "water",
  "lean_ra",
  "lean_la",
  "lean_trunk",
  "lean_rl",
  "lean_ll",
] as const;

export type ScanMetricKey = (typeof SCAN_METRIC_KEYS)[number];

/** A sheet read from a photo: any of the metrics that could be read, and the scan's date (yyyy-mm-dd). */
export type ScanReading = Partial<Record<ScanMetricKey, number>> & { scanned_on?: string };

export interface CoachChange {
  title: string;
  detail: string;
}

/** The coach's weekly check-in. Any field may be missing; a missing list counts as empty. */
export interface CoachCheckin {
  headline?: string;
  wins?: string[];
  watch?: string[];
  changes?: CoachChange[];
  nutrition?: string;
  body?: string;
}

/** A stock photo for a recipe name, credited to its photographer. */
export interface MealPhoto {
  url: string;
  photographer: string;
  /** The photo's own page on the photo service, for the credit link. */
  page?: string;
}

/** Most recipe names one `meal_photos` request may carry. */
export const MEAL_PHOTO_BATCH_LIMIT = 40;

// What the app sends the coach.

/** One sport the user plays, as the coach is briefed on it. */
export interface SportBrief {
  sport: string;
  season: string;
  season_plan: string;
  demands: string;
  train: string[];
  conditioning: string;
  protect: string[];
}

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

/**
 * A product's nutrition per serving as a product database gives it, in the units of a US label
 * (grams; sodium and cholesterol in milligrams). A figure the database lacks is left out.
 */
export interface ProductNutrition {
  servingSize?: string;
  servingsPerContainer?: number;
  calories?: number;
  fat?: number;
  saturatedFat?: number;
  transFat?: number;
  cholesterol?: number;
  sodium?: number;
  carbs?: number;
  fiber?: number;
  sugar?: number;
  protein?: number;
}

/** What a barcode names in the product database. */
export interface ScannedProduct {
  barcode: string;
  name: string;
  /** "" when the database names none. */
  brand: string;
  /** Null when the database has no figures for it. */
  nutrition: ProductNutrition | null;
}

/** What the person reads when no product database is set up. */
export const PRODUCT_LOOKUP_OFF = "Product look-up isn't switched on for this server.";

/** The photo types the function passes on to a model. */
export const PHOTO_MEDIA_TYPES = ["image/jpeg", "image/png", "image/webp", "image/gif"] as const;
export type PhotoMediaType = (typeof PHOTO_MEDIA_TYPES)[number];

/** The requests the app makes of the function, and the JSON object it gets back. */
export type AiRequest =
  | { action: "read_inbody"; image: string; media_type: PhotoMediaType }
  | { action: "coach"; context: CoachContext; question?: string }
  | { action: "vision"; image: string; media_type: PhotoMediaType; prompt: string }
  | { action: "product"; barcode: string };

export type AiReply = Record<string, unknown>;
