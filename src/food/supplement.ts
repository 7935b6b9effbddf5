// A supplement the user takes, one dose marked as taken, and the words the tracker shows for them.

/** One row of `supplements`; the backend gives only the signed-in user's rows. */
export interface Supplement {
  id: string;
  user_id?: string;
  name: string;
  dosage: string;
  frequency: string;
  /** Times of day, each HH:MM on a 24-hour clock. */
  times: string[] | null;
  with_food: boolean | null;
  /** Doses left. */
  stock_count: number | null;
  notes: string | null;
  time_of_day: string[] | null;
  health_category: string[] | null;
  image_url: string | null;
  is_active: boolean;
}

/** One row of `supplement_logs`: a dose taken. */
export interface SupplementLog {
  id?: string;
  supplement_id: string;
  user_id: string;
  /** The moment it was marked, as an ISO time stamp. */
  taken_at: string;
  /** The local date key of the day it was taken on, as the device saw it; none for older doses. */
  taken_on?: string | null;
}

export const Frequencies = ["daily", "twice_daily", "weekly", "as_needed"] as const;
export type Frequency = (typeof Frequencies)[number];

/** Time-of-day tags with their labels, in the order the screen offers them. */
export const TimesOfDay = [
  { id: "morning", label: "Morning" },
  { id: "afternoon", label: "Afternoon" },
  { id: "midnight", label: "Midnight" },
] as const;

/** Health tags: the filter's and the form's label, and the card's short one. */
export const HealthCategories = [
  { id: "general", label: "General Health", short: "General" },
  { id: "hormone", label: "Hormone Health", short: "Hormone" },
  { id: "brain", label: "Brain Health", short: "Brain" },
  { id: "gut", label: "Gut Health", short: "Gut" },
  { id: "blood", label: "Blood Health", short: "Blood" },
] as const;

/** Said on a card whose dose did not go in. */
export const DOSE_NOT_LOGGED = "Couldn't mark it as taken. Check your connection and try again.";

/** Said under the form when the label photo could not be stored at the save. */
export const PHOTO_NOT_STORED =
  "Couldn't store the label photo, so nothing is saved yet. Try again, or remove the photo to save without it.";

/** Below this many doses left a supplement is low on stock. */
export const LOW_STOCK_BELOW = 7;

export function isLowStock(supplement: Pick<Supplement, "stock_count">): boolean {
  return (supplement.stock_count ?? 0) < LOW_STOCK_BELOW;
}

/** A frequency as the form's select shows it: "twice_daily" → "Twice Daily". */
export function frequencyLabel(frequency: string): string {
  return frequency
    .split("_")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** A frequency as a card shows it, its first underscore read as a space: "as_needed" → "as needed". */
export function frequencyText(frequency: string): string {
  return frequency.replace("_", " ");
}

/** A time-of-day tag as a card shows it, with a capital first letter. */
export function timeOfDayText(tag: string): string {
  return tag.charAt(0).toUpperCase() + tag.slice(1);
}

/** A health tag as a card shows it; an unknown one as stored. */
export function healthCategoryText(tag: string): string {
  return HealthCategories.find((category) => category.id === tag)?.short ?? tag;
}
