// Stock food photos from the Pexels search API, one search per recipe name.

import type { MealPhoto } from "../_shared/ai-wire.ts";
import type { PhotoSearchSettings } from "./ai-config.ts";

/** A photo for the name, or null when the service has none; throws when the search itself failed. */
export type PhotoSearch = (name: string) => Promise<MealPhoto | null>;

interface PexelsPhoto {
  url?: unknown;
  photographer?: unknown;
  src?: Record<string, unknown>;
}

function toMealPhoto(photo: PexelsPhoto): MealPhoto | null {
  const src = photo.src ?? {};
  const url = [src.medium, src.large, src.original].find((value) => typeof value === "string");
  if (typeof url !== "string") return null;
  const found: MealPhoto = {
    url,
    photographer: typeof photo.photographer === "string" ? photo.photographer : "",
  };
  if (typeof photo.url === "string") found.page = photo.url;
  return found;
}

export function pexelsSearch(settings: PhotoSearchSettings): PhotoSearch {
  const base = settings.baseUrl.replace(/\/+$/, "");
  return async (name) => {
    const query = new URLSearchParams({ query: name, per_page: "1", orientation: "landscape" });
    const response = await fetch(`${base}/v1/search?${query}`, {
      headers: { Authorization: settings.apiKey, Accept: "application/json" },
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`photo search answered ${response.status}`);
    }
    const body = (await response.json()) as { photos?: unknown };
    const first = Array.isArray(body.photos) ? body.photos[0] : undefined;
    return first !== null && typeof first === "object" ? toMealPhoto(first as PexelsPhoto) : null;
  };
}
