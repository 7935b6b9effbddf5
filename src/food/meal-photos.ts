// Asking the AI service for meal photos: each name once, in batches, and not at all after a failure
// until the app starts again. The plan works the same without photos, so failures stay silent.

import { type MealPhoto, requestMealPhotos } from "@/services/ai-service.ts";
import { MEAL_PHOTO_BATCH_LIMIT } from "../../supabase/functions/_shared/ai-wire.ts";
import { isMealPhotoCached, photoRun, storeMealPhotos } from "./meal-photo-cache";

/** Null for a failed call or a reply holding an error. */
export type MealPhotoRequest = (names: string[]) => Promise<Record<string, MealPhoto> | null>;

/** Asks for the names not cached and not being looked up; true when an answer was stored. */
export async function fetchMealPhotos(
  names: readonly string[],
  request: MealPhotoRequest = requestMealPhotos,
): Promise<boolean> {
  const run = photoRun();
  const kept = [...new Set(names)].filter(
    (name) => name !== "" && !isMealPhotoCached(name) && !run.inFlight.has(name),
  );
  if (kept.length === 0 || run.stopped) return false;
  for (const name of kept) run.inFlight.add(name);
  const generation = run.generation;
  try {
    let photos: Record<string, MealPhoto> | null;
    try {
      photos = await request(kept);
    } catch {
      photos = null;
    }
    if (photos === null) {
      run.stopped = true;
      return false;
    }
    // Photos asked for before the user cleared them are not brought back.
    if (generation !== run.generation) return false;
    storeMealPhotos(photos);
    return true;
  } finally {
    for (const name of kept) run.inFlight.delete(name);
  }
}

/** The distinct names, ascending by character code. */
export function photoNameSet(names: readonly string[]): string[] {
  return [...new Set(names)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Walks the names in batches of 40, one request after another, calling `onGain` after each batch
 * that stored an answer. A walk runs to its end even when its screen no longer wants it.
 */
export async function walkMealPhotos(
  names: readonly string[],
  onGain: () => void,
  fetch: (batch: string[]) => Promise<boolean> = fetchMealPhotos,
): Promise<void> {
  for (let start = 0; start < names.length; start += MEAL_PHOTO_BATCH_LIMIT) {
    if (await fetch(names.slice(start, start + MEAL_PHOTO_BATCH_LIMIT))) onGain();
  }
}
