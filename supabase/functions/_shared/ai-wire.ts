// What travels between the app and the "torvane-ai" function, shared by both sides so a field renamed
// on one side breaks the type check on the other. Plain data only: this file is bundled into the
// hosted function and into the client.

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
