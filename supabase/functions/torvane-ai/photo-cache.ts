// Photo searches remembered in the database, so a recipe name is searched once per deployment (the
// photo service's quota is small). Misses are remembered too. Only the service role reaches the table.

import { PostgrestClient } from "@supabase/postgrest-js";
import type { MealPhoto } from "../_shared/ai-wire.ts";
import type { CacheSettings } from "./ai-config.ts";

/** A remembered search: the photo, or null when the service had none for the name. */
export type CachedSearches = Map<string, MealPhoto | null>;

export interface PhotoCache {
  /** The remembered searches among these names; names never searched are absent. */
  read(names: string[]): Promise<CachedSearches>;
  write(searches: CachedSearches): Promise<void>;
}

interface CacheRow {
  name_key: string;
  name: string;
  url: string | null;
  photographer: string | null;
  page: string | null;
}

const TABLE = "meal_photo_cache";

// Rows are keyed by a digest of the name: recipe names hold commas, brackets and quotes, which a
// REST "in" filter cannot carry safely, while hex digits can.
async function nameKey(name: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(name));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function toPhoto(row: CacheRow): MealPhoto | null {
  if (!row.url) return null;
  const photo: MealPhoto = { url: row.url, photographer: row.photographer ?? "" };
  if (row.page) photo.page = row.page;
  return photo;
}

export function databasePhotoCache(settings: CacheSettings): PhotoCache {
  const db = new PostgrestClient(`${settings.url.replace(/\/+$/, "")}/rest/v1`, {
    headers: { apikey: settings.serviceRoleKey, Authorization: `Bearer ${settings.serviceRoleKey}` },
  });
  return {
    async read(names) {
      const keys = new Map<string, string>();
      for (const name of names) keys.set(await nameKey(name), name);
      const { data, error } = await db
        .from(TABLE)
        .select("name_key,name,url,photographer,page")
        .in("name_key", [...keys.keys()]);
      if (error) throw new Error(`photo cache read failed (${error.code})`);
      const found: CachedSearches = new Map();
      for (const row of (data ?? []) as CacheRow[]) {
        const name = keys.get(row.name_key);
        if (name !== undefined) found.set(name, toPhoto(row));
      }
      return found;
    },
    async write(searches) {
      if (searches.size === 0) return;
      const rows: CacheRow[] = [];
      for (const [name, photo] of searches) {
        rows.push({
          name_key: await nameKey(name),
          name,
          url: photo?.url ?? null,
          photographer: photo?.photographer ?? null,
          page: photo?.page ?? null,
        });
      }
      const { error } = await db.from(TABLE).upsert(rows, { onConflict: "name_key" });
      if (error) throw new Error(`photo cache write failed (${error.code})`);
    },
  };
}

/** For a function with no database settings: every name is searched each time. */
export const noPhotoCache: PhotoCache = {
  read: async () => new Map(),
  write: async () => {},
};
