// The `meal_photos` action: photos for recipe names, from the cache first and the search service for
// the rest. A name without a photo is left out of the answer.

import type { MealPhoto } from "../_shared/ai-wire.ts";
import { AiFailure } from "./ai-failure.ts";
import type { CachedSearches, PhotoCache } from "./photo-cache.ts";
import type { PhotoSearch } from "./photo-search.ts";

// Enough to fill a batch quickly without tripping the search service's burst limit.
const PARALLEL_SEARCHES = 6;

const unavailable = () => new AiFailure(502, "Meal photos aren't available right now. Try again later.");

async function searchAll(
  names: string[],
  search: PhotoSearch,
): Promise<{ found: CachedSearches; failed: number }> {
  const found: CachedSearches = new Map();
  let failed = 0;
  let next = 0;
  const worker = async () => {
    while (next < names.length) {
      const name = names[next++];
      try {
        found.set(name, await search(name));
      } catch {
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_SEARCHES, names.length) }, worker));
  return { found, failed };
}

function logCacheFailure(step: string, error: unknown): void {
  console.error(
    `torvane-ai: meal photo cache ${step} skipped: ${error instanceof Error ? error.message : "unknown"}`,
  );
}

export async function findMealPhotos(
  names: string[],
  search: PhotoSearch,
  cache: PhotoCache,
): Promise<Record<string, MealPhoto>> {
  const known = await cache.read(names).catch((error: unknown): CachedSearches => {
    logCacheFailure("read", error);
    return new Map();
  });
  const unknown = names.filter((name) => !known.has(name));
  const { found, failed } = await searchAll(unknown, search);
  if (failed > 0) console.error(`torvane-ai: ${failed} of ${unknown.length} photo searches failed`);
  // Only when nothing at all came back is it a failure; the app asks again for the names left out.
  if (unknown.length > 0 && failed === unknown.length && known.size === 0) throw unavailable();
  await cache.write(found).catch((error: unknown) => logCacheFailure("write", error));
  const photos: Record<string, MealPhoto> = {};
  for (const name of names) {
    const photo = known.get(name) ?? found.get(name);
    if (photo) photos[name] = photo;
  }
  return photos;
}
