// Meal photos found so far, by exact recipe name, kept for the app run and mirrored on the device so
// each name is asked for once. Also the run's other shared state: names being looked up right now,
// and whether lookups have stopped after a failure.

import type { MealPhoto } from "@/services/ai-service.ts";
import { readLocalJson, removeLocalKey, writeLocalJson } from "@/services/local-keys.ts";

export type { MealPhoto };

export const MEAL_PHOTOS_KEY = "torvane.mealphotos.v1";

interface PhotoRunState {
  cache: Map<string, MealPhoto>;
  inFlight: Set<string>;
  stopped: boolean;
  /** Raised by every clear, so an answer to a request sent before it is not stored after it. */
  generation: number;
}

let state: PhotoRunState | null = null;

function readStoredPhotos(): Map<string, MealPhoto> {
  const stored = readLocalJson<unknown>(MEAL_PHOTOS_KEY, {});
  if (stored === null || typeof stored !== "object" || Array.isArray(stored)) return new Map();
  return new Map(Object.entries(stored as Record<string, MealPhoto>));
}

/** The run's state, read from the device key on first use. */
export function photoRun(): PhotoRunState {
  state ??= { cache: readStoredPhotos(), inFlight: new Set(), stopped: false, generation: 0 };
  return state;
}

/** The photo found for a recipe name, if any. */
export function mealPhotoFor(name: string): MealPhoto | undefined {
  return photoRun().cache.get(name);
}

export function isMealPhotoCached(name: string): boolean {
  return photoRun().cache.has(name);
}

/** Stores answers in memory and writes the whole cache to the device key. */
export function storeMealPhotos(photos: Record<string, MealPhoto>): void {
  const { cache } = photoRun();
  for (const [name, photo] of Object.entries(photos)) cache.set(name, photo);
  writeLocalJson(MEAL_PHOTOS_KEY, Object.fromEntries(cache));
}

/** Forgets every photo, in memory and on the device (the data reset of meal data calls this). */
export function clearMealPhotos(): void {
  const run = photoRun();
  run.cache.clear();
  run.generation += 1;
  removeLocalKey(MEAL_PHOTOS_KEY);
}

/** As after a fresh start of the app: the cache read again from the key, lookups allowed again. */
export function restartPhotoRun(): void {
  state = null;
}
